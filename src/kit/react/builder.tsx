import type { ReactNode } from "react";
import type { Controller } from "../controller.ts";
import { useController } from "./hooks.ts";

/** A region that rebuilds on its controller's `update()`, or on `update([id])` with its id. */
export function Builder<C extends Controller>(props: {
  ctrl: C;
  id?: unknown;
  children: (ctrl: C) => ReactNode;
}): ReactNode {
  useController(props.ctrl, props.id);
  return props.children(props.ctrl);
}
