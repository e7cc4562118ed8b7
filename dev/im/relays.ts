import type { Store } from "../core/store.ts";
import type { ImRelay } from "./relay.ts";

/** The relay of each service made (one per store). */
const relays = new WeakMap<Store, ImRelay>();
export const relayOf = (store: Store): ImRelay | undefined => relays.get(store);
export const keepRelay = (store: Store, relay: ImRelay): void => void relays.set(store, relay);
