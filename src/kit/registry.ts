import { Controller } from "./controller.ts";
import type { Route } from "./route.ts";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type Ctor<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives the closing of the route it was registered under. */
  permanent?: boolean;
  /** The owning route; the route on top when omitted. `null` owns it to no route. */
  route?: Route | null;
  /** Register under this type instead of the instance's own class. */
  as?: Ctor<unknown>;
}

interface Entry {
  instance: object;
  route: Route | undefined;
  permanent: boolean;
}

const keyOf = (tag: string | undefined): string => tag ?? "";

/** The dependency registry: instances found by type and optional tag, cleaned up with their route. */
export class Registry {
  #entries = new Map<Ctor<unknown>, Map<string, Entry>>();
  #currentRoute: () => Route | undefined = () => undefined;

  /** @internal the navigator tells the registry which route is on top. */
  _setRouteSource(source: () => Route | undefined): void {
    this.#currentRoute = source;
  }

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = (options.as ?? instance.constructor) as Ctor<unknown>;
    const key = keyOf(options.tag);
    const old = this.#entries.get(type)?.get(key);
    if (old?.instance === instance) return instance;
    if (old) this.#remove(type, key);
    const route = options.route === null ? undefined : (options.route ?? this.#currentRoute());
    let byTag = this.#entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.#entries.set(type, byTag);
    }
    byTag.set(key, { instance, route, permanent: options.permanent ?? false });
    if (instance instanceof Controller) {
      instance._attach(route);
      instance.onInit();
    }
    return instance;
  }

  /** Returns the registered instance, registering `create()` first when there is none. */
  putIfAbsent<T extends object>(type: Ctor<T>, create: () => T, options: Omit<PutOptions, "as"> = {}): T {
    const found = this.tryFind(type, options.tag);
    if (found) return found;
    return this.put(create(), { ...options, as: type });
  }

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`${type.name}${tag === undefined ? "" : `[${tag}]`} is not registered`);
    }
    return found;
  }

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return this.#entries.get(type)?.get(keyOf(tag))?.instance as T | undefined;
  }

  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    return this.#entries.get(type)?.has(keyOf(tag)) ?? false;
  }

  delete(type: Ctor<unknown>, tag?: string): boolean {
    return this.#remove(type, keyOf(tag));
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const [type, byTag] of [...this.#entries]) {
      for (const key of [...byTag.keys()]) this.#remove(type, key);
    }
  }

  /** @internal removes what `route` owned, unless permanent. */
  _routeClosed(route: Route): void {
    for (const [type, byTag] of [...this.#entries]) {
      for (const [key, entry] of [...byTag]) {
        if (entry.route === route && !entry.permanent) this.#remove(type, key);
      }
    }
  }

  #remove(type: Ctor<unknown>, key: string): boolean {
    const byTag = this.#entries.get(type);
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.#entries.delete(type);
    if (entry.instance instanceof Controller) entry.instance._close();
    return true;
  }
}

export const registry = new Registry();
