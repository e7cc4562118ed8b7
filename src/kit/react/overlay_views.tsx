/*
 * Draws one sheet, dialog, alert or action sheet with the antd-mobile popup that fits the route's
 * kind and content. Buttons, masks and the rendered body all close it through `navigator.remove`,
 * which carries the result. The popup then plays its closing animation, and `afterClose` tells the
 * navigator that the route has left. A layer that never opened has no such animation, so an effect
 * reports it instead.
 */
import { ActionSheet, Dialog, Popup } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ActionSheetDescription, AlertDescription, OverlayRender } from "../dialogs.ts";
import type { Navigator } from "../navigator.ts";
import type { Route } from "../route.ts";
import { RouteContext } from "./hooks.ts";

export interface OverlayLayerProps {
  route: Route;
  /** Shown: neither leaving nor covered by a page pushed over it. */
  open: boolean;
  navigator: Navigator;
  host: HTMLElement | null;
}

/** Sheets, framed dialogs, alerts and action sheets, drawn with antd-mobile's popups. */
export default function FramedOverlay(props: OverlayLayerProps & { leaving: boolean }): ReactNode {
  const { route, open, leaving, navigator } = props;
  // Inside the app's column, so a wide window shows sheets and masks over the column only.
  const getContainer = () => props.host ?? document.body;
  const close = (result?: unknown) => navigator.remove(route, result);
  const content = route.content;
  // Starts false even when `open` is already true: the popup mounts hidden and the effect below
  // turns it visible in a following render.
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    if (open) shown.current = true;
    setVisible(open);
  }, [open]);
  // Closed before it was ever shown (before this chunk arrived): no close animation will end.
  useEffect(() => {
    if (leaving && !shown.current) navigator._leftDone(route);
  }, [leaving, navigator, route]);
  const afterClose = () => navigator._leftDone(route);
  const barrier = () => {
    if (route.barrierDismissible) close();
  };

  if (typeof content === "function") {
    // Called as a plain function on every render, so a hook used directly in it would count among
    // this component's own. The provider below reaches only components inside the returned body.
    const body = (content as OverlayRender)(close) as ReactNode;
    const inner = <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
    if (route.kind === "sheet") {
      return (
        <Popup
          visible={visible}
          onMaskClick={barrier}
          afterClose={afterClose}
          bodyClassName="kit-sheet"
          getContainer={getContainer}
        >
          {inner}
        </Popup>
      );
    }
    return (
      <Dialog
        visible={visible}
        onClose={barrier}
        closeOnMaskClick={route.barrierDismissible}
        afterClose={afterClose}
        content={inner}
        getContainer={getContainer}
      />
    );
  }
  const desc = content as AlertDescription | ActionSheetDescription;
  if (desc.type === "actions") {
    // The chosen key is returned as a string, so a key of 3 closes with "3"; closing without a
    // choice gives undefined.
    return (
      <ActionSheet
        visible={visible}
        actions={desc.actions.map((a) => ({ key: a.key, text: a.text, danger: a.danger }))}
        extra={desc.extra}
        cancelText={desc.cancelText}
        onAction={(a) => close(String(a.key))}
        onClose={() => close()}
        closeOnMaskClick={route.barrierDismissible}
        afterClose={afterClose}
        getContainer={getContainer}
      />
    );
  }
  const actions = [];
  // Only null drops the cancel button; undefined keeps it with the default label. Cancel resolves
  // to false, confirm to true, and any other close to undefined.
  if (desc.cancelText !== null) {
    actions.push({ key: "cancel", text: desc.cancelText ?? "取消", onClick: () => close(false) });
  }
  actions.push({ key: "confirm", text: desc.confirmText ?? "确定", bold: true, onClick: () => close(true) });
  // The nested array puts the buttons side by side in one row.
  return (
    <Dialog
      visible={visible}
      title={desc.title}
      content={desc.content}
      actions={[actions]}
      closeOnMaskClick={route.barrierDismissible}
      onClose={() => close()}
      afterClose={afterClose}
      getContainer={getContainer}
    />
  );
}
