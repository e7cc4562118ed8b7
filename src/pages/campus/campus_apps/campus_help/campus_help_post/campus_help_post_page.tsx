/*
 * Draws the errand composer, for a new errand and for editing an existing one. The text fields
 * work directly on the controllers in `logic.state`, while the place, kind and submit buttons call
 * the logic, which does the checking, saving and paying. `isEditing` changes only the title and
 * the button's label here; the choice between posting and saving is made inside `postAction`.
 */
import type { ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { checkMark } from "../../../../../widgets/pay_type_sel_bottom_sheet.tsx";
import {
  buildMainColorButton,
  buildTextFieldContainerWithColor,
  buildTitleAndTextField,
  type KeyboardType,
  orvBuildTextFieldContainerWithColor,
} from "../../../../../widgets/view_widgets.tsx";
import { DINAH_TYPES } from "../campus_help_my_post_and_get_list_widget.tsx";
import { CampusHelpPostLogic } from "./campus_help_post_logic.ts";

/**
 * Has no bottom margin, so the gap between stacked cards comes from the lower card's top margin
 * alone. The fee card spreads this and replaces the padding.
 */
const card = {
  background: colors.surface,
  borderRadius: w(10),
  margin: `${w(10)}px ${w(12)}px 0`,
  padding: `${w(4)}px ${w(12)}px`,
};

/**
 * The title width of 85 is repeated in `placeRow` and `kindRow`; change all three together or the
 * columns stop lining up.
 */
const row = (
  title: string,
  hint: string,
  controller: TextEditingController,
  keyboard?: KeyboardType,
  readOnly = false,
) =>
  buildTitleAndTextField(title, hint, controller, keyboard, { obscureText: false, titleW: w(85), readOnly });

/**
 * The place can be typed or picked with the icon button. Typing changes only the text: coordinates
 * from an earlier pick stay in the logic's model and are still posted. The title's full-width
 * colon is dropped for the button's label, so "取货地点：" becomes "选择取货地点".
 */
function placeRow(title: string, controller: TextEditingController, onPick: () => void): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: w(50) }}>
      <div style={{ width: w(85), flexShrink: 0, fontSize: sp(14) }}>{title}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {buildTextFieldContainerWithColor(colors.surface, controller, "请输入或选择", false, {
          child: (
            <button
              type="button"
              aria-label={`选择${title.replace("：", "")}`}
              onClick={onPick}
              style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
            >
              <img
                src={assetUrl("images/campus/bbt/address_icon.png")}
                alt=""
                style={{ width: w(18), height: w(18) }}
              />
            </button>
          ),
        })}
      </div>
    </div>
  );
}

/**
 * The numbers 1 to 4 are both the keys into `DINAH_TYPES` and the value posted as the kind. The
 * logic accepts the same range when it fills the form from an errand's detail, so another kind has
 * to be added in both places.
 */
function kindRow(logic: CampusHelpPostLogic): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: w(50) }}>
      <div style={{ width: w(85), flexShrink: 0, fontSize: sp(14) }}>类别：</div>
      <div style={{ flex: 1, display: "flex", justifyContent: "space-between" }}>
        {[1, 2, 3, 4].map((kind) => (
          <button
            key={kind}
            type="button"
            aria-pressed={logic.state.type === kind}
            onClick={() => logic.typeAction(kind)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(14),
              fontFamily: "inherit",
              color: "var(--app-text)",
            }}
          >
            {checkMark(logic.state.type === kind, w(16))}
            {DINAH_TYPES[kind]}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The fee field is read-only when `feeLocked` is true, that is, when the edited errand's state is
 * known and not 0. The large figure sits in a `Builder` under `feeId`, the id that the logic
 * updates on every change of the fee field, so it follows the typing without an update of the
 * whole page. Before anything is typed it shows "0.00".
 */
export default function CampusHelpPostPage(): ReactNode {
  const logic = usePageLogic(CampusHelpPostLogic, () => new CampusHelpPostLogic());
  const s = logic.state;
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-field-bg)" }}
    >
      {normalAppBar(logic.isEditing ? "编辑" : "发布")}
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div style={card}>
          <div style={{ fontSize: sp(15), fontWeight: 700, margin: `${w(10)}px 0` }}>代拿需求</div>
          {orvBuildTextFieldContainerWithColor(
            "var(--app-field-bg)",
            s.requestController,
            w(120),
            "请输入...",
          )}
          {row("需要几人：", "请输入", s.peopleController, "number")}
          {placeRow("取货地点：", s.getAddressController, () => void logic.getAddressSelected())}
          {placeRow("收货地点：", s.sendAddressController, () => void logic.sendAddressSelected())}
          {row("联系人：", "请输入", s.nameController)}
          {row("电话：", "请输入", s.mobileController, "number")}
          {kindRow(logic)}
          {row("代拿费：", "¥0.00", s.moneyController, "decimal", logic.feeLocked)}
        </div>
        <div style={{ ...card, padding: w(15) }}>
          <div style={{ fontSize: sp(15), fontWeight: 700 }}>代拿费</div>
          <Builder ctrl={logic} id={s.feeId}>
            {(c) => (
              <div
                className="errand-fee"
                style={{
                  color: "var(--app-accent)",
                  fontSize: sp(36),
                  fontWeight: 700,
                  margin: `${w(12)}px 0`,
                }}
              >
                {c.feeText}
              </div>
            )}
          </Builder>
          {buildMainColorButton(() => void logic.postAction(), logic.isEditing ? "保存修改" : "立即发布")}
        </div>
      </div>
    </div>
  );
}
