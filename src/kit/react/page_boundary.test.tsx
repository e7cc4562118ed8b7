// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { retryableLazy } from "./page_boundary.tsx";

/** A page module whose download ends when the test says so. */
function slowPage() {
  // The promise executor runs synchronously, so `arrive` is assigned before it is returned.
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const load = async () => {
    await arrived;
    return { default: () => <div>the page</div> };
  };
  return { load, arrive };
}

describe("retryableLazy", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a render that waited for the download draws the page without React's warning", async () => {
    // Outside act, as in the app: React retries the suspended render when the download ends.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnv = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React reports updates made outside act through `console.error`, which
    // would fail the last assertion.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    try {
      const { load, arrive } = slowPage();
      const Page = retryableLazy(load);
      root.render(
        <Suspense fallback={<div>loading</div>}>
          <Page />
        </Suspense>,
      );
      // Seeing the fallback first proves that the render suspended; a download arriving earlier
      // would bypass the resumed render under test.
      await vi.waitFor(() => expect(host.textContent).toBe("loading"));
      arrive();
      await vi.waitFor(() => expect(host.textContent).toBe("the page"));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      host.remove();
      // Put back even on failure, because the next test renders through Testing Library, which
      // relies on act.
      env.IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });

  it("a preloaded page draws at once, never showing the fallback", async () => {
    const { load, arrive } = slowPage();
    const Page = retryableLazy(load);
    const done = Page.preload();
    arrive();
    // Once this settles, the load is marked fulfilled, so `use` returns the page on the first
    // render. Rendering before that would suspend and show the fallback.
    await done;
    render(
      <Suspense fallback={<div>loading</div>}>
        <Page />
      </Suspense>,
    );
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("the page")).toBeTruthy();
  });
});
