/*
 * Draws the profile form and passes each tap to CompleteInfoLogic, which changes the shared state
 * that the next render reads. Avatar, school and year open a dialog or another page through the
 * logic and come back as strings in the state; the nickname field edits its controller directly.
 * Loading the module also hands the logic its two dialogs, so the logic never imports a view.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { colors } from "../../../theme/tokens.ts";
import { assetUrl } from "../../../util/media/assets.ts";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { buildTextFieldContainer, headCacheImage } from "../../../widgets/view_widgets.tsx";
import { mainButton } from "../login_widgets.tsx";
import { CompleteInfoLogic, completeInfoViews } from "./complete_info_logic.ts";
import { showSelectedHeadImageDialog } from "./selected_head_image/selected_head_image_page.tsx";
import { showYearSheet } from "./year_sheet.tsx";

// Both slots are filled at load, before the page can render. The logic calls them with ?. and
// would do nothing on a tap if they were empty: no avatar dialog, no year wheel, and no error
// either.
completeInfoViews.headImage = showSelectedHeadImageDialog;
completeInfoViews.yearSheet = showYearSheet;

/** A tappable label box: the value in dark text, else the placeholder in light grey. */
export function buildTextLabelContainer(placeholder: string, value: string): ReactNode {
  // An empty string means nothing chosen, so a school without a name also shows the placeholder
  // although it counts as chosen on submit.
  return (
    <div
      style={{
        height: w(44),
        borderRadius: w(10),
        background: "var(--app-field-bg)",
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(12)}px`,
      }}
    >
      <span
        style={{
          flex: 1,
          fontSize: sp(14),
          color: value !== "" ? "var(--app-text)" : colors.textHint,
        }}
      >
        {value !== "" ? value : placeholder}
      </span>
      <img
        src={assetUrl("images/login/complete_info_right_arrow.png")}
        alt=""
        style={{ width: w(20), height: w(20) }}
      />
    </div>
  );
}

/**
 * The w and sp calls in these constants run once, when the module loads; those inside the
 * components run on each render.
 */
const caption: CSSProperties = {
  fontSize: sp(14),
  color: "var(--app-text)",
  margin: `${w(20)}px 0 ${w(10)}px`,
};
/**
 * Removes the browser's button look, so the avatar and the label boxes can be real buttons that
 * take focus and keys. Spread it first: the avatar button overrides its width afterwards.
 */
const bare: CSSProperties = {
  display: "block",
  width: "100%",
  border: "none",
  background: "none",
  padding: 0,
  textAlign: "left",
  fontFamily: "inherit",
};

/**
 * One of the two sex buttons; value is what the tap stores and the submit later sends, 1 or 2. The
 * unchosen button keeps a transparent border of the same 2px, so choosing it moves neither the
 * label nor its neighbour.
 */
function sexChoice(label: string, value: number, chosen: boolean, onTap: (v: number) => void): ReactNode {
  // The relative position anchors the tick, which is pulled out by half its size to sit over the
  // top right corner.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => onTap(value)}
      style={{
        position: "relative",
        width: w(90),
        height: w(44),
        borderRadius: w(10),
        background: "var(--app-field-bg)",
        border: chosen ? "2px solid var(--app-accent)" : "2px solid transparent",
        color: chosen ? "var(--app-text)" : "var(--app-text-secondary)",
        fontSize: sp(14),
        fontFamily: "inherit",
      }}
    >
      {label}
      {chosen ? (
        <img
          src={assetUrl("images/login/complete_info_sex_sel.png")}
          alt=""
          style={{ position: "absolute", top: -w(9), right: -w(9), width: w(18), height: w(18) }}
        />
      ) : null}
    </button>
  );
}

export default function CompleteInfoPage(): ReactNode {
  const logic = usePageLogic(CompleteInfoLogic, () => new CompleteInfoLogic());
  // The state is one object changed in place, so its fields have to be read anew on each render
  // and not kept in React state.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("完善个人资料")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(26)}px ${w(30)}px` }}>
        <button
          type="button"
          aria-label="选择头像"
          onClick={() => void logic.selectedHeadImage()}
          style={{ ...bare, width: "auto", position: "relative", margin: `${w(40)}px auto` }}
        >
          {s.avatar !== "" ? (
            headCacheImage(s.avatar, w(90), { radius: w(45) })
          ) : (
            <img
              src={assetUrl("images/login/normal_head_image.png")}
              alt=""
              style={{ width: w(90), height: w(90) }}
            />
          )}
          <img
            src={assetUrl("images/login/complete_info_photo.png")}
            alt=""
            style={{ position: "absolute", right: 0, bottom: 0, width: w(18), height: w(18) }}
          />
        </button>
        <div style={caption}>你的昵称</div>
        {buildTextFieldContainer("请输入你的昵称", false, s.nickname, undefined, undefined, null)}
        <div style={caption}>你的性别</div>
        <div style={{ display: "flex", gap: w(20) }}>
          {sexChoice("男", 1, s.sex === 1, (v) => logic.switchSex(v))}
          {sexChoice("女", 2, s.sex === 2, (v) => logic.switchSex(v))}
        </div>
        <div style={caption}>所属学校</div>
        <button type="button" aria-label="所属学校" style={bare} onClick={() => void logic.selectedSchool()}>
          {buildTextLabelContainer("请选择你的学校", s.schoolName)}
        </button>
        <div style={caption}>入学时间</div>
        <button type="button" aria-label="入学时间" style={bare} onClick={() => void logic.inSchoolTime()}>
          {buildTextLabelContainer("请选择你的入学时间", s.schoolTime)}
        </button>
        <button
          type="button"
          style={{ ...mainButton, marginTop: w(40) }}
          onClick={() => void logic.finishAction()}
        >
          完成
        </button>
      </div>
    </div>
  );
}
