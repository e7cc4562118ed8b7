/*
 * Lays out the address form: name, phone, region, detail, the default switch and the button that
 * saves. The text fields are bound to the controllers in the logic's state, so what is typed is
 * already there when the save reads it, and nothing is handed over on submit. The region field
 * takes no typing; a tap on its row opens the picker, whose result comes back through the same
 * kind of controller. All checks and messages are left to the logic.
 */
import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildMainColorButton, buildTitleAndTextField } from "../../../../widgets/view_widgets.tsx";
import { NewAddressLogic } from "./new_address_logic.ts";

/**
 * A single element reused between the rows; it has no state or props that differ, so sharing it is
 * fine.
 */
const divider = <div style={{ height: 1, background: "var(--app-divider)" }} />;

export default function NewAddressPage(): ReactNode {
  const logic = usePageLogic(NewAddressLogic, () => new NewAddressLogic());
  // Read directly while rendering, so editModel must be set before this point for the title to be
  // right; the logic does that when it starts. The default switch is different: it changes while
  // the page is open, so it sits in a Builder under switchId, the id that setDefaultValue passes
  // to update.
  const s = logic.state;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.surface }}>
      {normalAppBar(s.editModel ? "编辑地址" : "新增地址")}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(16)}px` }}>
        {buildTitleAndTextField("收货人：", "填写收货人姓名", s.nameController, "text", {
          obscureText: false,
        })}
        {divider}
        {buildTitleAndTextField("手机号码：", "请填写你的手机号码", s.mobileController, "phone", {
          obscureText: false,
        })}
        {divider}
        {/* A read-only field under a tap area: the picker opens and no keyboard does. */}
        <button
          type="button"
          aria-label="所在地区"
          onClick={() => void logic.cityPick()}
          style={{
            display: "block",
            width: "100%",
            border: "none",
            background: "transparent",
            padding: 0,
            textAlign: "left",
            fontFamily: "inherit",
          }}
        >
          <span style={{ display: "block", pointerEvents: "none" }}>
            {buildTitleAndTextField("所在地区：", "请选择省/市/区", s.regionController, undefined, {
              obscureText: false,
              readOnly: true,
              action: true,
            })}
          </span>
        </button>
        {divider}
        {buildTitleAndTextField("详细地址：", "填写详细地址", s.detailController, "text", {
          obscureText: false,
        })}
        {divider}
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: w(50) }}
        >
          <span style={{ fontSize: sp(14) }}>默认地址</span>
          <Builder ctrl={logic} id={s.switchId}>
            {(c) => (
              <Switch
                aria-label="默认地址"
                checked={c.state.isDefault}
                onChange={(v) => c.setDefaultValue(v)}
                style={{ "--checked-color": colors.accent }}
              />
            )}
          </Builder>
        </div>
        <div style={{ margin: `${w(80)}px 0 ${w(50)}px` }}>
          {buildMainColorButton(() => void logic.sureAction(), "完成")}
        </div>
      </div>
    </div>
  );
}
