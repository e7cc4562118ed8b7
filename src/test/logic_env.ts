import { afterEach, beforeEach, vi } from "vitest";
import { nav } from "../kit/navigator.ts";
import { overlay } from "../kit/overlay.ts";
import { registry } from "../kit/registry.ts";

/**
 * For logic tests in plain Node: closing the keyboard reads the focused element, so a bare
 * `document` stands in; after each test the kit's singletons start over.
 */
export function withLogicTestEnv(): void {
  beforeEach(() => {
    vi.stubGlobal("document", { activeElement: null });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    registry.reset();
    nav.reset();
    overlay.dismiss();
  });
}
