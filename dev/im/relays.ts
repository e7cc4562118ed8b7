import type { ImRelay } from "../im/relay.ts";
import type { Store } from "./store.ts";

/** The relay of each service made (one per store). */
const relays = new WeakMap<Store, ImRelay>();
export const relayOf = (store: Store): ImRelay | undefined => relays.get(store);
export const keepRelay = (store: Store, relay: ImRelay): void => void relays.set(store, relay);
