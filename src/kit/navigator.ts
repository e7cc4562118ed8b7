import { registry as defaultRegistry, type Registry } from "./registry.ts";
import type { OpenOptions, OverlayOptions, Route, RouteEntry } from "./route.ts";

export type {
  OpenOptions,
  OverlayOptions,
  PageModule,
  PageSource,
  Route,
  RouteEntry,
  RouteKind,
  Transition,
} from "./route.ts";

type Listener = () => void;

interface Live {
  route: Route;
  resolve: (result: unknown) => void;
}

export const normaliseName = (name: string): string => (name.startsWith("/") ? name : `/${name}`);

/** The route stack: named routes with arguments and results, plus sheets and dialogs as routes. */
export class Navigator {
  #table = new Map<string, RouteEntry>();
  #stack: Live[] = [];
  #leaving: Route[] = [];
  #listeners = new Set<Listener>();
  #nextId = 1;
  #registry: Registry;
  #preloader: ((entry: RouteEntry) => Promise<void>) | undefined;
  /** Whether a view animates leaving routes; without one they are dropped at once. */
  animates = false;

  constructor(registry: Registry = defaultRegistry) {
    this.#registry = registry;
    registry._setRouteSource(() => this.currentRoute);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.#table.clear();
    // The first entry of a duplicated name serves it.
    for (const e of entries) if (!this.#table.has(e.name)) this.#table.set(e.name, e);
  }

  /** How the view layer fetches a page's code ahead of its opening (set by it). */
  setPreloader(preloader: ((entry: RouteEntry) => Promise<void>) | undefined): void {
    this.#preloader = preloader;
  }

  /**
   * Fetches a named page's code now, so that opening it later draws it at once. Settles when the
   * code is there, or failed to come (the page shows that failure when it opens).
   */
  async preload(name: string): Promise<void> {
    const entry = this.#table.get(normaliseName(name));
    if (entry) await this.#preloader?.(entry);
  }

  hasRoute(name: string): boolean {
    return this.#table.has(normaliseName(name));
  }

  get stack(): readonly Route[] {
    return this.#stack.map((l) => l.route);
  }

  get leaving(): readonly Route[] {
    return this.#leaving;
  }

  get currentRoute(): Route | undefined {
    return this.#stack.at(-1)?.route;
  }

  /** The top page (sheets and dialogs above it left out). */
  get currentPage(): Route | undefined {
    for (let i = this.#stack.length - 1; i >= 0; i--) {
      const r = this.#stack[i]!.route;
      if (r.kind === "page") return r;
    }
    return undefined;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    return this.#push(this.#pageRoute(name, options)) as Promise<T | undefined>;
  }

  /**
   * Pushes a page given as an object; its route name is "/" + its class name unless given.
   * A production build shortens function names, so a `displayName` on the page comes first.
   */
  to<T = unknown>(component: unknown, options: OpenOptions & { name?: string } = {}): Promise<T | undefined> {
    const named = component as { displayName?: string; name?: string } | null;
    const fallback = named?.displayName || named?.name || "Page";
    return this.#push(
      this.#make({
        name: normaliseName(options.name ?? fallback),
        arguments: options.arguments,
        kind: "page",
        transition: options.transition ?? "right",
        page: { component },
      }),
    ) as Promise<T | undefined>;
  }

  /** Replaces the top route by a named one. */
  offNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.#pageRoute(name, options);
    const top = this.#stack.pop();
    if (top) this.#retire(top, undefined);
    return this.#push(route) as Promise<T | undefined>;
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.#pageRoute(name, options);
    while (this.#stack.length > 0) this.#retire(this.#stack.pop()!, undefined);
    return this.#push(route) as Promise<T | undefined>;
  }

  /** Closes the top route with an optional result. */
  back(result?: unknown): void {
    const top = this.#stack.pop();
    if (!top) return;
    this.#retire(top, result);
    this.#emit();
  }

  /** Closes routes until `predicate` holds for the top one. */
  until(predicate: (route: Route) => boolean): void {
    while (this.#stack.length > 0 && !predicate(this.#stack.at(-1)!.route)) {
      this.#retire(this.#stack.pop()!, undefined);
    }
    this.#emit();
  }

  /** Closes a given route wherever it stands (a sheet closing itself). */
  remove(route: Route, result?: unknown): void {
    const i = this.#stack.findIndex((l) => l.route === route);
    if (i < 0) return;
    const [live] = this.#stack.splice(i, 1);
    this.#retire(live!, result);
    this.#emit();
  }

  /** Opens a sheet or dialog whose content the view layer renders; resolves with its result. */
  openOverlay<T = unknown>(
    kind: "sheet" | "dialog",
    content: unknown,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.#push(
      this.#make({
        name: options.name ?? (kind === "sheet" ? "/bottomsheet" : "/dialog"),
        arguments: undefined,
        kind,
        transition: kind === "sheet" ? "bottom" : "fade",
        content,
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        ...(kind === "dialog" && options.plain ? { plain: true } : {}),
      }),
    ) as Promise<T | undefined>;
  }

  /** The system back: closes the top route unless it refuses; returns whether anything closed. */
  handleBack(): boolean {
    const top = this.currentRoute;
    if (!top?.backDismissible) return false;
    if (this.#stack.length === 1) return false;
    this.back();
    return true;
  }

  /** @internal the view layer reports a finished leaving animation. */
  _leftDone(route: Route): void {
    const i = this.#leaving.indexOf(route);
    if (i >= 0) {
      this.#leaving.splice(i, 1);
      this.#emit();
    }
  }

  /** Clears everything (tests). */
  reset(): void {
    while (this.#stack.length > 0) this.#retire(this.#stack.pop()!, undefined);
    this.#leaving = [];
    this.#emit();
  }

  #pageRoute(name: string, options: OpenOptions): Route {
    const full = normaliseName(name);
    const entry = this.#table.get(full);
    return this.#make({
      name: full,
      arguments: options.arguments,
      kind: "page",
      transition: options.transition ?? entry?.transition ?? "right",
      page: entry && (entry.load || entry.component) ? entry : undefined,
      notFound: entry === undefined,
    });
  }

  #make(fields: Partial<Route> & Pick<Route, "name" | "kind" | "transition" | "arguments">): Route {
    return {
      id: this.#nextId++,
      page: undefined,
      content: undefined,
      barrierDismissible: true,
      backDismissible: true,
      notFound: false,
      ...fields,
    };
  }

  #push(route: Route): Promise<unknown> {
    return new Promise((resolve) => {
      this.#stack.push({ route, resolve });
      this.#emit();
    });
  }

  #retire(live: Live, result: unknown): void {
    this.#registry._routeClosed(live.route);
    // Only what was on screen animates out: the top route, and for pages the top page.
    const onScreen =
      live.route.kind !== "page" ||
      !this.#stack.some((l) => l.route.kind === "page" && l.route.id > live.route.id);
    if (
      this.animates &&
      onScreen &&
      !this.#leaving.some((r) => r.kind === "page" && live.route.kind === "page")
    ) {
      this.#leaving.push(live.route);
    }
    live.resolve(result);
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}

export const nav = new Navigator();
