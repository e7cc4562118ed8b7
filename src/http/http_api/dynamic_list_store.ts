import type { CampusDynamicMo } from "../models/campus/campus_dynamic_model.ts";

/**
 * What the dynamic lists keep on the phone. The store provides it when it loads (as it does the
 * session), so the wrappers never import the store.
 */
export interface DynamicListStore {
  /** The ids of the dynamics the user hid. */
  hiddenIds(): readonly number[];
  /** Keeps the Campus tab's first page, which it shows before its own load. */
  keepFirstPage(page: CampusDynamicMo): void;
}

let source: DynamicListStore = { hiddenIds: () => [], keepFirstPage: () => undefined };

/** Called once by the store when it loads. */
export function provideDynamicListStore(store: DynamicListStore): void {
  source = store;
}

export const dynamicListStore = (): DynamicListStore => source;
