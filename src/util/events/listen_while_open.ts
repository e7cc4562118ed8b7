import type { Controller } from "../../kit/controller.ts";
import { EventBusUtils } from "./event_bus_utils.ts";

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape are keys
type EventType<T> = abstract new (...args: any[]) => T;

/**
 * Listens to the events of `type` for as long as `ctrl` stays open: the listening stops when it
 * closes, so a page gives nothing more to a listener of its own that outlived it.
 */
export function listenWhileOpen<T extends object>(
  ctrl: Controller,
  type: EventType<T>,
  listener: (event: T) => void,
): void {
  if (ctrl.isClosed) return;
  stopAtClose(
    ctrl,
    EventBusUtils.on(type).listen((e) => {
      if (!ctrl.isClosed) listener(e);
    }),
  );
}

/**
 * Runs `stop` (a listening's end) when `ctrl` closes, before its own close; at once when it is
 * closed already.
 */
export function stopAtClose(ctrl: Controller, stop: () => void): void {
  if (ctrl.isClosed) {
    stop();
    return;
  }
  const close = ctrl.onClose.bind(ctrl);
  ctrl.onClose = () => {
    stop();
    close();
  };
}
