import type { Route } from "./route.ts";

type Listener = () => void;

interface Binding {
  id: unknown;
  listener: Listener;
}

/**
 * Base of every page logic. Views bind to it (optionally under a rebuild id) and
 * rebuild when `update` names them. Ids compare by identity, so a plain object may serve.
 */
export class Controller {
  #bindings = new Set<Binding>();
  #route: Route | undefined;
  #closed = false;
  #updates = 0;

  /** Runs once after registration, before the first use. */
  onInit(): void {}
  /** Runs once after the page's first frame. */
  onReady(): void {}
  /** Runs once when the controller leaves the registry. */
  onClose(): void {}

  /** The route that was on top when this controller was registered. */
  get route(): Route | undefined {
    return this.#route;
  }

  /** The argument the owning route was opened with. */
  get arguments(): unknown {
    return this.#route?.arguments;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Counts `update` calls, so a view bound late can tell that it missed one. */
  get updateCount(): number {
    return this.#updates;
  }

  /** Rebuild all bound views, or only those bound under one of `ids`. */
  update(ids?: readonly unknown[]): void {
    this.#updates++;
    for (const b of [...this.#bindings]) {
      if (ids === undefined ? true : ids.includes(b.id)) b.listener();
    }
  }

  /** Binds a listener; returns the unbinding function. Without `id` the view rebuilds only on a plain `update()`. */
  bind(listener: Listener, id?: unknown): () => void {
    const binding: Binding = { id: id === undefined ? WHOLE : id, listener };
    this.#bindings.add(binding);
    return () => {
      this.#bindings.delete(binding);
    };
  }

  /** @internal called by the registry */
  _attach(route: Route | undefined): void {
    this.#route = route;
  }

  /** @internal called by the registry */
  _close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose();
  }
}

/** Marks views bound without an id; `update([id])` never names it. */
const WHOLE: unknown = Symbol("whole");
