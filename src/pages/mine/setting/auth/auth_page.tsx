/*
 * Draws the real-name form on the state of AuthLogic. The text fields write into the controllers
 * that the submit later reads, and the two picture boxes work on the logic's front and back lists,
 * so the page keeps no input of its own. The button only starts submitAction, and all checking,
 * uploading and closing happens in the logic.
 */
import { AddOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import type { FormPictures } from "../../../../util/media/picture_list.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildImageWidget } from "../../../../widgets/image_pick_show.tsx";
import { buildMainColorButton, buildTitleAndTextField } from "../../../../widgets/view_widgets.tsx";
import { AuthLogic } from "./auth_logic.ts";

/**
 * Shows one side of the card in one of two forms, chosen by whether its list holds a picture: an
 * add button that carries the caption, or the picture with its look and delete actions. Deleting
 * the picture empties the list, so the next drawing shows the add button again.
 */
function pictureBox(caption: string, pictures: FormPictures<string>): ReactNode {
  // Index 0 is enough because the logic limits each side to one picture; look and delete below use
  // the same index.
  const file = pictures.list[0];
  // The promise is dropped on purpose: the picked file reaches the page through the list, not
  // through a return value.
  const pick = () => void pictures.add();
  return (
    <div
      style={{
        width: w(170),
        height: w(120),
        borderRadius: w(8),
        background: "var(--app-field-bg)",
        overflow: "hidden",
        position: "relative",
      }}
    >
      {file ? (
        buildImageWidget(
          file,
          () => pictures.look(0),
          () => pictures.delete(0),
        )
      ) : (
        <button
          type="button"
          aria-label={caption}
          onClick={pick}
          style={{
            width: "100%",
            height: "100%",
            border: "none",
            background: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: w(6),
            color: "var(--app-text-secondary)",
            fontSize: sp(12),
          }}
        >
          <AddOutline fontSize={w(28)} />
          {caption}
        </button>
      )}
    </div>
  );
}

export default function AuthPage(): ReactNode {
  // The logic is created by the factory given here and owns the form, so a redraw must read from
  // it rather than build new controllers.
  const logic = usePageLogic(AuthLogic, () => new AuthLogic());
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("实名认证")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
        {buildTitleAndTextField("真实姓名：", "请输入你的真实姓名", s.nameController, "text", {
          obscureText: false,
        })}
        {buildTitleAndTextField("手机号码：", "请输入你的手机号码", s.phoneController, "phone", {
          obscureText: false,
        })}
        {buildTitleAndTextField("身份证号：", "请输入你的身份证号", s.idCardController, "text", {
          obscureText: false,
        })}
        <div style={{ fontSize: sp(14), margin: `${w(16)}px 0 ${w(10)}px` }}>身份证图片信息</div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {pictureBox("身份证正面", logic.front)}
          {pictureBox("身份证反面", logic.back)}
        </div>
        <div style={{ margin: `${w(60)}px 0 ${w(40)}px` }}>
          {buildMainColorButton(() => void logic.submitAction(), "提交")}
        </div>
      </div>
    </div>
  );
}
