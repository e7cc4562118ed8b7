/*
 * Renders the app centre: a grid of shown and a grid of hidden apps, a button that toggles edit
 * mode, and a floating copy of the tile being dragged. The lists, the mode and the dragged app
 * live in the logic, while the copy's position is React state and the progress of a drag stays in
 * the closure of its pointerdown. Moves look up the tile under the pointer and ask the logic to
 * swap; the release ends the drag. A flag shared with the click handler keeps a drag from also
 * opening the app.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { CampusAppListModel } from "../../../../http/models/campus/campus_app_model.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { campusColors } from "../../../../theme/campus_tokens.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { CampusAppMoreLogic } from "./campus_app_more_logic.ts";

/** How far (px) a pressed tile must move before it is dragged rather than tapped. */
const DRAG_START = 6;

/** One app of the management grids: in edit mode with its remove or add icon. */
export function CampusAppManageItem(props: {
  app: CampusAppListModel;
  /**
   * Picks the remove icon and label when true, the add icon and label when false; it matters only
   * in edit mode.
   */
  isShow: boolean;
  isEdit: boolean;
  /**
   * Runs from the icon button alone; a tap on the rest of the tile is left to the surrounding
   * element.
   */
  onAction: () => void;
}): ReactNode {
  const { app, isShow, isEdit } = props;
  return (
    <div
      style={{
        height: "100%",
        background: campusColors.card,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: isEdit ? 18 : 0 }}>
        <span style={{ width: 30 }} />
        {isEdit ? (
          <button
            type="button"
            aria-label={`${isShow ? "移除" : "添加"}${app.name}`}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              // The button lies inside a tile that opens its app on click, so without this,
              // removing an app would open it as well.
              e.stopPropagation();
              props.onAction();
            }}
            style={{ width: 18, height: 18, padding: 0, border: "none", background: "transparent" }}
          >
            <img
              src={assetUrl(`images/campus/campus_app/app_${isShow ? "sub" : "add"}.png`)}
              alt=""
              style={{ width: 18, height: 18, display: "block" }}
            />
          </button>
        ) : null}
      </div>
      <img
        src={assetUrl(`images/campus/campus_app/${app.imageName}`)}
        alt=""
        draggable={false}
        style={{ width: 30, height: 30 }}
      />
      <span style={{ fontSize: sp(12), color: campusColors.text, whiteSpace: "nowrap" }}>{app.name}</span>
    </div>
  );
}

/**
 * One drag in progress. The width and height are taken from the grid tile, so that the floating
 * copy has the same size outside the grid.
 */
interface Drag {
  app: CampusAppListModel;
  /** Where the finger holds the tile, from its top-left corner. */
  dx: number;
  dy: number;
  /**
   * The pointer's place in the window, which suits the copy's fixed position.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Edit mode adds 18 px to each row, from 59 to 77, which is the height the icon line in the tile
 * grows by.
 */
const grid = (isEdit: boolean): CSSProperties => ({
  display: "grid",
  gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
  gridAutoRows: isEdit ? 77 : 59,
  gap: 4,
});

/** The shown app under a point, from its tile's data attribute. */
function shownAppAt(
  x: number,
  y: number,
  apps: readonly CampusAppListModel[],
): CampusAppListModel | undefined {
  // The topmost element may be an icon or a label, so closest climbs from it to the tile. The
  // floating copy lies under the pointer too, but its pointerEvents "none" keeps it out of this
  // lookup.
  const el = document.elementFromPoint(x, y)?.closest<HTMLElement>("[data-shown-app]");
  const name = el?.dataset.shownApp;
  // The name is the only link from the element back to the app, so names must be unique within the
  // list. A point outside the shown tiles gives undefined.
  return name === undefined ? undefined : apps.find((a) => a.name === name);
}

function card(title: string, body: ReactNode): ReactNode {
  return (
    <section
      style={{
        margin: `${w(12)}px ${w(12)}px 0`,
        padding: w(12),
        background: campusColors.card,
        borderRadius: 8,
      }}
    >
      <h2
        style={{ margin: `0 0 ${w(10)}px`, fontSize: sp(15), fontWeight: "bold", color: campusColors.text }}
      >
        {title}
      </h2>
      {body}
    </section>
  );
}

/** The app centre: the shown and hidden apps; in edit mode moved between the lists and reordered. */
export function CampusAppMorePage(): ReactNode {
  const logic = usePageLogic(CampusAppMoreLogic, () => new CampusAppMoreLogic());
  const s = logic.state;
  // Undefined while nothing is dragged. This has to be state and not a ref, because each new
  // position must be drawn.
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragged = useRef(false);

  // The pointer is followed on the window: a reordered tile leaves the DOM for a moment, which
  // would drop a capture on the tile itself.
  const onDown = (app: CampusAppListModel) => (e: PointerEvent<HTMLElement>) => {
    // Outside edit mode a press adds no listeners and remains a plain tap.
    if (!s.isEdit) return;
    const el = e.currentTarget;
    // The window receives events of all pointers, so the id keeps a second finger from moving or
    // ending this drag.
    const id = e.pointerId;
    const x0 = e.clientX;
    const y0 = e.clientY;
    dragged.current = false;
    // Stays undefined until the press has become a drag; both handlers use it to tell the two
    // apart.
    let current: Drag | undefined;
    let hovered: CampusAppListModel | undefined;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      if (!current) {
        // The distance is measured in a straight line from the press: 4 px across and 4 down is
        // about 5.7 and still a tap, 5 across and 4 down is about 6.4 and starts the drag.
        if (Math.hypot(ev.clientX - x0, ev.clientY - y0) < DRAG_START) return;
        // The offsets are taken from the press point, so the tile does not jump under the finger.
        // Pressed at x 110 on a tile that starts at 100, dx is 10; with the pointer at 150 the
        // copy's left edge is at 140.
        const r = el.getBoundingClientRect();
        current = {
          app,
          dx: x0 - r.left,
          dy: y0 - r.top,
          x: ev.clientX,
          y: ev.clientY,
          width: r.width,
          height: r.height,
        };
        dragged.current = true;
        hovered = app;
        // Swapping an app with itself keeps the order and only sets dragItem, which blanks the
        // tile in the grid while the copy stands for it.
        logic.exchangeItem(app, app, false);
      }
      // A new object each time, since React skips the render when a state setter gets the same
      // reference again.
      current = { ...current, x: ev.clientX, y: ev.clientY };
      setDrag(current);
      // The list is read from the logic on each move, because the swaps made during the drag
      // change it.
      const over = shownAppAt(ev.clientX, ev.clientY, logic.state.showList);
      // Acts only when the pointer reaches another tile; repeating the call for the same pair
      // would swap the two back.
      if (over && over !== hovered) logic.exchangeItem(app, over, false);
      hovered = over;
    };
    const end = (cancelled: boolean) => (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", cancel);
      // The listeners are already off here, so a press that never became a drag leaves nothing
      // behind, and its click opens the app.
      if (!current) return;
      setDrag(undefined);
      // A cancelled drag takes no target and goes to dragEnd, which clears the blank and keeps the
      // order reached so far. A release over the blank goes there too, because elements with
      // hidden visibility are not found by the point lookup.
      const over = cancelled ? undefined : shownAppAt(ev.clientX, ev.clientY, logic.state.showList);
      if (over) logic.exchangeItem(app, over, true);
      else logic.dragEnd();
    };
    // These two are declared after `end`, whose handler removes them by name; that works because
    // the handler runs only once both exist.
    const up = end(false);
    const cancel = end(true);
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", cancel);
  };

  // Builds the tiles of both grids. Only shown ones get the data attribute and the pointerdown
  // handler, so a hidden app can be neither dragged nor hit as a target; it changes lists through
  // its add button.
  const tile = (app: CampusAppListModel, isShow: boolean) => (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds its own remove or add button, and buttons do not nest
    <div
      key={app.name}
      data-testid={isShow ? "shown-app" : "hidden-app"}
      data-shown-app={isShow ? app.name : undefined}
      role="button"
      tabIndex={0}
      aria-label={app.name}
      onPointerDown={isShow ? onDown(app) : undefined}
      onClick={() => {
        // The browser may send a click after the release of a drag. It is swallowed once, and the
        // flag is reset for the next tap.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        logic.openApp(app);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") logic.openApp(app);
      }}
      style={{
        visibility: s.dragItem === app ? "hidden" : "visible",
        touchAction: s.isEdit && isShow ? "none" : "auto",
        userSelect: "none",
        cursor: "pointer",
      }}
    >
      <CampusAppManageItem
        app={app}
        isShow={isShow}
        isEdit={s.isEdit}
        onAction={() => (isShow ? logic.subAction(app) : logic.addAction(app))}
      />
    </div>
  );

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: campusColors.page }}>
      {normalAppBar("应用中心", {
        actions: (
          <button
            type="button"
            onClick={() => logic.rightAction()}
            style={{
              marginRight: w(12),
              height: w(28),
              padding: `0 ${w(12)}px`,
              border: "none",
              borderRadius: w(14),
              background: campusColors.accent,
              color: campusColors.onDark,
              fontSize: sp(13),
              fontFamily: "inherit",
            }}
          >
            {s.isEdit ? "保存" : "编辑"}
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(20) }}>
        {s.isEdit ? (
          <div
            style={{
              textAlign: "center",
              padding: `${w(10)}px 0 0`,
              fontSize: sp(12),
              color: campusColors.muted,
            }}
          >
            拖动可调整应用位置
          </div>
        ) : null}
        {card("展示应用", <div style={grid(s.isEdit)}>{s.showList.map((a) => tile(a, true))}</div>)}
        {card("未显示应用", <div style={grid(s.isEdit)}>{s.hideList.map((a) => tile(a, false))}</div>)}
      </div>
      {drag ? (
        <div
          aria-hidden
          data-testid="drag-tile"
          style={{
            position: "fixed",
            left: drag.x - drag.dx,
            top: drag.y - drag.dy,
            width: drag.width,
            height: drag.height,
            pointerEvents: "none",
            boxShadow: `0 2px 8px ${campusColors.shadow}`,
            zIndex: 10,
          }}
        >
          <CampusAppManageItem app={drag.app} isShow isEdit={false} onAction={() => {}} />
        </div>
      ) : null}
    </div>
  );
}

export default CampusAppMorePage;
