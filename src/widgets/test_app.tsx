import { act, render } from "@testing-library/react";
import { nav, type RouteEntry } from "../kit/navigator.ts";
import { KitApp } from "../kit/react/app_root.tsx";
import { registry } from "../kit/registry.ts";

/** Test-only: a fresh stack with a home page under the app root, ready for sheets. */
export async function renderApp(routes: RouteEntry[] = []): Promise<void> {
  nav.reset();
  registry.reset();
  nav.setRoutes([{ name: "/", component: () => <div>home</div> }, ...routes]);
  render(<KitApp notFound={() => <div>页面不存在</div>} systemBack={false} />);
  await act(async () => void nav.offAllNamed("/"));
}

/** Runs an opener inside act and hands back its pending result. */
export async function open<T>(opener: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = opener();
  });
  return { result };
}
