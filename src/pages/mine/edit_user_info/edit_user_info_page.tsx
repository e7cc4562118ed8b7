/*
 * Draws the profile editing form: an app bar with a save button, then the avatar, a column of
 * labelled rows and a signature box. Loading the module also hands the avatar dialog and the two
 * picker sheets to editUserInfoViews, which comes from the logic's module. The page keeps no form
 * values of its own: the rows and the box are bound to text controllers in the logic's state, and
 * taps call the logic's methods. Until the state has a user, the app bar stands over an empty
 * body.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import type { TextEditingController } from "../../../util/forms/text_controller.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import {
  buildTitleAndTextField,
  headCacheImage,
  orvBuildTextFieldContainerWithColor,
} from "../../../widgets/view_widgets.tsx";
import { showSelectedHeadImageDialog } from "../../login/index.ts";
import { EditUserInfoLogic, editUserInfoViews } from "./edit_user_info_logic.ts";
import { showDateSheet, showListSheet } from "./edit_user_info_sheets.tsx";

// These three assignments run once, when the module is first loaded and so before the page can
// render. The views are therefore in place by the time a tap here reaches the logic. Moving them
// into the component would repeat them on each render.
editUserInfoViews.headImage = showSelectedHeadImageDialog;
editUserInfoViews.dateSheet = showDateSheet;
editUserInfoViews.listSheet = showListSheet;

function row(
  title: string,
  hint: string,
  controller: TextEditingController,
  options: { typing?: boolean; chevron?: boolean; onTap?: () => void } = {},
): ReactNode {
  // One flag sets two things: with typing the field gets the "text" kind and is editable, without
  // it the kind is undefined and the field is read-only. The 昵称 row passes typing and can be
  // edited, while 性别 passes no options and ends up read-only, with no chevron and no button around
  // it.
  const field = buildTitleAndTextField(title, hint, controller, options.typing ? "text" : undefined, {
    obscureText: false,
    readOnly: !options.typing,
    action: options.chevron ?? false,
  });
  // With onTap the whole row becomes one button. In its style, "all: unset" has to stay first: it
  // clears the browser's button look, and placed after display, width or cursor it would reset
  // those as well.
  return (
    <div key={title} style={{ borderBottom: "1px solid var(--app-divider)" }}>
      {options.onTap ? (
        <button
          type="button"
          aria-label={title}
          onClick={options.onTap}
          style={{ all: "unset", display: "block", width: "100%", cursor: "pointer" }}
        >
          {/* A disabled field swallows taps; the row takes them. */}
          <div style={{ pointerEvents: "none" }}>{field}</div>
        </button>
      ) : (
        field
      )}
    </div>
  );
}

export default function EditUserInfoPage(): ReactNode {
  const logic = usePageLogic(EditUserInfoLogic, () => new EditUserInfoLogic());
  const s = logic.state;
  const user = s.user;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("编辑个人资料", {
        actions: (
          <button
            type="button"
            onClick={() => void logic.saveAction()}
            style={{
              width: w(56),
              height: w(26),
              marginRight: w(12),
              border: "none",
              borderRadius: w(13),
              background: "var(--app-accent)",
              color: colors.onAccent,
              fontSize: sp(13),
            }}
          >
            保存
          </button>
        ),
      })}
      {user ? (
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(12)}px` }}>
          <div style={{ display: "flex", justifyContent: "center", padding: `${w(40)}px 0` }}>
            <button
              type="button"
              aria-label="更换头像"
              onClick={() => void logic.selectedHeadImage()}
              style={{ position: "relative", border: "none", background: "none", padding: 0, lineHeight: 0 }}
            >
              {headCacheImage(user.avatar, w(90), { radius: w(45) })}
              <img
                src={assetUrl("images/login/complete_info_photo.png")}
                alt=""
                style={{ position: "absolute", right: 0, bottom: 0, width: w(18), height: w(18) }}
              />
            </button>
          </div>
          {row("昵称", "请输入昵称", s.nameController, { typing: true, chevron: true })}
          {row("性别", "请选择性别", s.sexController)}
          {row("生日", "请选择生日", s.birthdayController, {
            chevron: true,
            // The 星座 row after this one has no tap of its own; its hint asks for the birthday, not
            // for a sign.
            onTap: () => void logic.selectedBirthday(),
          })}
          {row("星座", "请选择生日", s.starController)}
          {row("身高", "请选择身高", s.heightController, {
            chevron: true,
            onTap: () => void logic.selectedHeight(),
          })}
          {row("家乡", "请选择家乡", s.homeController, {
            chevron: true,
            // The phone and school rows that follow pass no options, so they display their
            // controllers' text and take no input here.
            onTap: () => void logic.selectedAddress(),
          })}
          {row("手机号", "请输入手机号", s.phoneController)}
          {row("学校", "请选择学校", s.schoolController)}
          <div style={{ fontSize: sp(14), margin: `${w(16)}px 0 ${w(10)}px` }}>个性签名</div>
          {orvBuildTextFieldContainerWithColor(
            "var(--app-field-bg)",
            s.signController,
            w(150),
            "请输入个性签名",
            {
              borderRadius: w(8),
            },
          )}
          <div style={{ height: w(30) }} />
        </div>
      ) : null}
    </div>
  );
}
