/*
 * Draws the avatar chooser as a dialog box: a title row with a close button, a scrolling grid of
 * four columns, and a confirm button below it. The page keeps nothing itself; it reads the images
 * and the selected index from its logic and passes taps back to it. The exported function opens
 * the page as a dialog route and yields the value the logic closes it with.
 */
import { CloseOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { oneAtATime } from "../../../../util/forms/one_at_a_time.ts";
import { assetUrl } from "../../../../util/media/assets.ts";
import { DialogBox } from "../../../../widgets/dialog_box.tsx";
import { headCacheImage } from "../../../../widgets/view_widgets.tsx";
import { SelectedHeadImageLogic } from "./selected_head_image_logic.ts";

/**
 * One grid cell, either a picture or the add button. With isAdd set, address and selected are
 * ignored: the cell shows the add image and leaves aria-pressed out, since adding is an action and
 * not a toggle. A selected picture gets a second image laid over it, 70 high against the picture's
 * 62; the cell's height of 71 leaves room for that, and the button's relative position anchors it.
 */
export function HeadImageSelectedItem(props: {
  address: string;
  selected: boolean;
  isAdd: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-label={props.isAdd ? "添加头像" : "头像"}
      aria-pressed={props.isAdd ? undefined : props.selected}
      style={{
        position: "relative",
        height: w(71),
        border: "none",
        background: "none",
        padding: 0,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {props.isAdd ? (
        <img
          src={assetUrl("images/login/head_image_add.png")}
          alt=""
          style={{ width: w(62), height: w(62) }}
        />
      ) : (
        <>
          {headCacheImage(props.address, w(62), { radius: w(31) })}
          {props.selected ? (
            <img
              src={assetUrl("images/login/head_image_sel.png")}
              alt=""
              style={{ position: "absolute", top: 0, width: w(62), height: w(70) }}
            />
          ) : null}
        </>
      )}
    </button>
  );
}

/**
 * The cells are keyed by position. That fits because the logic either appends at the end or puts
 * the defaults in front and moves selectedIndex by the same amount: a picture added during loading
 * and selected at index 0 is still the selected one at index 8 after eight defaults arrive.
 */
export function SelectedHeadImagePage(): ReactNode {
  const logic = usePageLogic(SelectedHeadImageLogic, () => new SelectedHeadImageLogic());
  // The state object stays the same for the logic's life while its fields change, so they are read
  // afresh in each render.
  const s = logic.state;
  return (
    <DialogBox width={w(326)} height={w(407)} radius={w(10)}>
      <div
        style={{
          height: w(44),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(8)}px`,
        }}
      >
        <span style={{ width: 24, flexShrink: 0 }} />
        <span style={{ flex: 1, textAlign: "center", fontSize: sp(17), color: "var(--app-text)" }}>
          选择头像
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => logic.closeAction()}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            display: "flex",
            color: "var(--app-text)",
          }}
        >
          <CloseOutline fontSize={24} />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${w(12)}px`,
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          gridAutoRows: w(71),
          rowGap: w(8),
          alignContent: "start",
        }}
      >
        {s.images.map((address, i) => (
          <HeadImageSelectedItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={i}
            address={address}
            selected={s.selectedIndex === i}
            isAdd={false}
            onTap={() => logic.selectedAction(i)}
          />
        ))}
        <HeadImageSelectedItem address="" selected={false} isAdd onTap={() => void logic.addHeadAction()} />
      </div>
      <button
        type="button"
        onClick={() => logic.sureAction()}
        style={{
          alignSelf: "center",
          flexShrink: 0,
          width: w(160),
          height: w(44),
          margin: `${w(12)}px 0 ${w(20)}px`,
          border: "none",
          borderRadius: w(10),
          background: "var(--app-accent)",
          color: colors.onAccent,
          fontSize: sp(14),
          fontFamily: "inherit",
        }}
      >
        确定
      </button>
    </DialogBox>
  );
}

/** The chooser in its dialog box; resolves with the chosen address, or nothing. */
export const showSelectedHeadImageDialog = oneAtATime(
  (): Promise<string | undefined> =>
    Dialogs.dialog<string>(() => <SelectedHeadImagePage />, { name: "/selectedHeadImage" }),
);
