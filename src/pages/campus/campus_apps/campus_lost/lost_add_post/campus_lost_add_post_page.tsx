/*
 * Draws the form for a lost or found item: pictures, six text rows, a two-way status choice and a
 * post bar. Typed text lives in the state's controllers, which the logic reads when the bar is
 * tapped. Pictures and status change through the logic instead, so each sits in its own Builder
 * and is redrawn on update. The time picker is defined here and handed to the logic, which calls
 * it when the time row is tapped.
 */
import { CameraOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import { Fragment, type ReactNode } from "react";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import type { TextEditingController } from "../../../../../util/forms/text_controller.ts";
import { assetUrl } from "../../../../../util/media/assets.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { buildFormPicturesWidget } from "../../../../../widgets/image_pick_show.tsx";
import { pickDate } from "../../../../../widgets/picker_sheet.tsx";
import { buildTitleAndTextField, type KeyboardType, tapCover } from "../../../../../widgets/view_widgets.tsx";
import { postBar } from "../../trade_widgets.tsx";
import { CampusLostAddPostLogic, type TimePicker } from "./campus_lost_add_post_logic.ts";

/**
 * Keyed by the picker's wheel type. A type that is not listed gets no unit, through the `?? ""` in
 * timeWheelLabel. With these units minute 5 reads "05分" and month 3 reads "3月", since only hours
 * and minutes are padded to two digits.
 */
const UNITS: Partial<Record<string, string>> = {
  year: "年",
  month: "月",
  day: "日",
  hour: "时",
  minute: "分",
};

/** Each wheel's number with its unit: five bare columns of numbers do not say which is which. */
export const timeWheelLabel = (type: string, value: number): string =>
  `${type === "minute" || type === "hour" ? String(value).padStart(2, "0") : value}${UNITS[type] ?? ""}`;

/** To the minute, 24-hour, opening at `start`; no later than now. */
const pickTime: TimePicker = (start) =>
  pickDate({
    title: "选择时间",
    renderLabel: timeWheelLabel,
    precision: "minute",
    start,
    min: dayjs(start).subtract(2, "year").toDate(),
    max: start,
  });

export default function CampusLostAddPostPage(): ReactNode {
  // The logic passes now as `start`, and pickTime also uses it as the maximum, so the wheels cover
  // the two years up to the tap. The factory form leaves creating the logic to usePageLogic.
  const logic = usePageLogic(CampusLostAddPostLogic, () => new CampusLostAddPostLogic(pickTime));
  // Reading the state outside a Builder is fine for the controllers, which are readonly and stay
  // the same objects. The status and the pictures do change, so they are read through `c` inside
  // the Builders below.
  const s = logic.state;
  // Each row is title, hint, controller, keyboard and tap. A row with a tap becomes read-only and
  // gets a cover that catches the touch, which is how the time row opens the picker and takes no
  // typing. The title also serves as the React key, so two rows must not share one.
  const rows: [string, string, TextEditingController, KeyboardType | undefined, (() => void) | undefined][] =
    [
      ["物品名称", "请输入物品名称", s.nameController, "text", undefined],
      ["物品详情", "请输入物品详情", s.detailController, "text", undefined],
      ["地点", "请输入丢失或寻获地点", s.addressController, "text", undefined],
      ["时间", "请选择时间", s.timeController, undefined, () => void logic.timePickListen()],
      ["姓名", "请输入您的称呼", s.userNameController, "text", undefined],
      ["联系电话", "请输入联系电话", s.phoneController, "phone", undefined],
    ];
  // The form scrolls between the app bar and the post bar, which stay in place; minHeight 0 lets
  // the middle part shrink below its content so that it can scroll. In the status row the position
  // in the label array is the value stored: "寻物" is 0 and "招领" is 1, so reordering the labels
  // would change what is posted.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("填写基本信息")}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(12) }}>
        <div style={{ background: colors.surface, borderRadius: w(8), padding: w(12) }}>
          <div style={{ fontSize: sp(15), marginBottom: w(10) }}>
            相片
            <span style={{ color: "var(--app-text-secondary)", fontSize: sp(12) }}>(最多上传3张照片)</span>
          </div>
          <Builder ctrl={logic}>
            {(c) =>
              buildFormPicturesWidget(c.pictures, {
                crossAxisCount: 4,
                mainAxisExtent: w(80),
                addIcon: <CameraOutline />,
              })
            }
          </Builder>
        </div>
        <div
          style={{
            background: colors.surface,
            borderRadius: w(8),
            padding: `0 ${w(12)}px`,
            marginTop: w(12),
          }}
        >
          {rows.map(([title, hint, controller, keyboard, onTap], i) => (
            <Fragment key={title}>
              {i > 0 ? <div style={{ height: 1, background: "var(--app-divider)" }} /> : null}
              <div style={{ position: "relative" }}>
                {buildTitleAndTextField(title, hint, controller, keyboard, {
                  obscureText: false,
                  readOnly: onTap !== undefined,
                })}
                {onTap ? tapCover(title, onTap) : null}
              </div>
            </Fragment>
          ))}
          <div style={{ height: 1, background: "var(--app-divider)" }} />
          <Builder ctrl={logic}>
            {(c) => (
              <div
                style={{ display: "flex", alignItems: "center", height: w(50), fontSize: sp(14), gap: w(24) }}
              >
                <span style={{ width: w(75) }}>状态</span>
                {(["寻物", "招领"] as const).map((label, value) => (
                  <button
                    key={label}
                    type="button"
                    aria-pressed={c.state.type === value}
                    onClick={() => c.statusSelected(value)}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: w(4),
                      border: "none",
                      background: "transparent",
                      padding: 0,
                      fontSize: sp(14),
                      fontFamily: "inherit",
                    }}
                  >
                    {label}
                    <img
                      src={assetUrl(`images/login/login_protocol${c.state.type === value ? "_sel" : ""}.png`)}
                      alt=""
                      style={{ width: w(16), height: w(16) }}
                    />
                  </button>
                ))}
              </div>
            )}
          </Builder>
        </div>
      </div>
      {postBar(() => void logic.postAction())}
    </div>
  );
}
