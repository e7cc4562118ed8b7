/*
 * Lays out the composer for a new post: text box, picture grid, topic row and the publish button.
 * Loading this module also installs the label dialog in homeSendDynamicViews, which lets the logic
 * open it without knowing this page. The dialog edits labelController, while the row shows the
 * confirmed label, so text typed and then cancelled does not appear here. Taps go to the logic,
 * which changes the state and calls update to have the page drawn again.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../widgets/image_pick_show.tsx";
import { openTextFieldDialog } from "../../../widgets/text_field_dialog.tsx";
import { buildMainColorButton, TextField } from "../../../widgets/view_widgets.tsx";
import { HomeSendDynamicLogic, homeSendDynamicViews } from "./home_send_dynamic_logic.ts";

/** The label dialog: a field on the state's label controller, "确定" and "取消". */
homeSendDynamicViews.labelDialog = (logic) =>
  openTextFieldDialog("标签", logic.state.labelController, "请输入标签内容");

export default function HomeSendDynamicPage(): ReactNode {
  // No Builder is used here: the page reads the state directly, and an update of the logic redraws
  // all of it. Code that changes images or label without calling update leaves the old picture on
  // screen.
  const logic = usePageLogic(HomeSendDynamicLogic, () => new HomeSendDynamicLogic());
  const s = logic.state;
  // Only the area under the app bar scrolls, so the title stays in view. The whole topic row is
  // one button that opens the label dialog, also when a label is set, which is how a label gets
  // edited. An empty label shows the hint; otherwise a chip of fixed width shows it, cutting a
  // long label with an ellipsis so that the row keeps its shape.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("发布动态")}
      <div style={{ flex: 1, overflowY: "auto", padding: `${w(12)}px ${w(15)}px` }}>
        <div
          style={{
            height: w(120),
            boxSizing: "border-box",
            display: "flex",
            background: "var(--app-bg)",
            borderRadius: w(8),
            padding: w(10),
          }}
        >
          <TextField controller={s.textController} hint="写些什么和大家分享吧" multiline />
        </div>
        <div style={{ marginTop: w(12) }}>
          {buildFormPicturesWidget(
            logic.pictures,
            // White like the text box: the page itself is the tile's usual light grey.
            { crossAxisCount: 3, addFill: "var(--app-bg)" },
          )}
        </div>
        <button
          type="button"
          aria-label="添加话题"
          onClick={() => void logic.addLabelAction()}
          style={{
            width: "100%",
            marginTop: w(16),
            display: "flex",
            alignItems: "center",
            gap: w(6),
            padding: `${w(10)}px 0`,
            border: "none",
            background: "transparent",
            fontFamily: "inherit",
          }}
        >
          <img
            alt=""
            src={assetUrl("images/home/topic_tip_logo.png")}
            style={{ width: w(20), height: w(20) }}
          />
          <span style={{ fontSize: sp(14), color: "var(--app-text)" }}>添加话题</span>
          <span style={{ flex: 1 }} />
          {s.label === "" ? (
            <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>
              选择合适的话题会有更多赞哦
            </span>
          ) : (
            <span
              data-testid="label-chip"
              style={{
                width: w(115),
                height: w(30),
                borderRadius: w(10),
                background: "var(--app-divider)",
                display: "flex",
                alignItems: "center",
                gap: w(4),
                padding: `0 ${w(6)}px`,
                boxSizing: "border-box",
              }}
            >
              <img
                alt=""
                src={assetUrl("images/home/send_dy_hash.png")}
                style={{ width: w(14), height: w(14) }}
              />
              <span
                style={{
                  flex: 1,
                  textAlign: "center",
                  fontSize: sp(12),
                  overflow: "hidden",
                  whiteSpace: "nowrap",
                  textOverflow: "ellipsis",
                }}
              >
                {s.label}
              </span>
              {/* biome-ignore lint/a11y/useSemanticElements: a button inside the row's button is not allowed */}
              <span
                role="button"
                tabIndex={0}
                aria-label="清除话题"
                onClick={(e) => {
                  // The chip lies inside the row's button, so without this the click would bubble
                  // up and open the label dialog right after clearing.
                  e.stopPropagation();
                  // Empties the dialog's field as well as the label, so the next opening starts
                  // blank.
                  logic.cleanLabelAction();
                }}
                onKeyDown={(e) => {
                  // A span gets no click from the keyboard as a native button does, so Enter is
                  // handled by hand; tabIndex is what lets it take the focus.
                  if (e.key === "Enter") logic.cleanLabelAction();
                }}
              >
                <img
                  alt=""
                  src={assetUrl("images/home/send_dy_hash_clean.png")}
                  style={{ width: w(14), height: w(14) }}
                />
              </span>
            </span>
          )}
          <RightOutline color="var(--app-text-secondary)" />
        </button>
        <div style={{ margin: `${w(210)}px 0 ${w(50)}px`, height: w(44) }}>
          {buildMainColorButton(() => void logic.sureAction(), "发布")}
        </div>
      </div>
    </div>
  );
}
