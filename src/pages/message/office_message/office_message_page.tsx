/*
 * Shows the official notices as a refreshable list of cards, each with its time, its text and a
 * button to the detail page. The list builder is given the OfficeMessageLogic class, while the
 * button calls detailAction on the instance obtained here, handing over the whole notice.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { SystemMessageModel } from "../../../http/models/message/system_message_mo.ts";
import { usePageLogic } from "../../../kit/react/hooks.ts";
import { sp, w } from "../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { OfficeMessageLogic } from "./office_message_logic.ts";

export default function OfficeMessagePage(): ReactNode {
  // The same class is the key here and in the list builder below, so both must name
  // OfficeMessageLogic.
  const logic = usePageLogic(OfficeMessageLogic, () => new OfficeMessageLogic());
  // The zero minHeight lets the list area shrink below its content inside the flex column, so a
  // long list stays within the page height. Missing time or description is drawn as empty text,
  // and pre-wrap keeps the line breaks of a notice.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-field-bg)" }}
    >
      {normalAppBar("官方消息")}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<SystemMessageModel, OfficeMessageLogic>(OfficeMessageLogic, (m) => (
          <div
            style={{
              padding: `${w(10)}px ${w(12)}px 0`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)", marginBottom: w(6) }}>
              {m.time ?? ""}
            </span>
            <div
              style={{ width: w(350), background: "var(--app-bg)", borderRadius: w(8), overflow: "hidden" }}
            >
              <div
                style={{ padding: w(12), fontSize: sp(14), color: "var(--app-text)", whiteSpace: "pre-wrap" }}
              >
                {m.description ?? ""}
              </div>
              <div style={{ height: 1, background: "var(--app-divider)" }} />
              <button
                type="button"
                onClick={() => logic.detailAction(m)}
                style={{
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  padding: `${w(10)}px ${w(12)}px`,
                  border: "none",
                  background: "transparent",
                  color: "var(--app-accent)",
                  fontFamily: "inherit",
                  fontSize: sp(13),
                }}
              >
                <span style={{ flex: 1, textAlign: "left" }}>查看详情</span>
                <RightOutline />
              </button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
