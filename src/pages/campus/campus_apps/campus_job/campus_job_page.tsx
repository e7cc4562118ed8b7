/*
 * Fills the shared trade frame with the job pages and their bottom-bar items. The frame gets the
 * logic from the Builder, so each update of the logic draws it again with the current selection.
 * Pages are passed as functions, which leaves it to the frame when to build them.
 */
import { AddCircleOutline, MessageOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { Builder } from "../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { w } from "../../../../kit/screen.ts";
import MessageForTypePage from "../message_for_type/message_for_type_page.tsx";
import { tradeFrame } from "../trade_widgets.tsx";
import { CampusJobLogic } from "./campus_job_logic.ts";
import { JobHomePage } from "./job_home/job_home_page.tsx";

/**
 * Shared by the home and message icons so that both show selection in the same colours.
 */
const tint = (selected: boolean) => (selected ? "var(--app-accent)" : "var(--app-text-secondary)");

function HomeIcon(props: { selected: boolean }): ReactNode {
  return (
    <svg width={w(30)} height={w(30)} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 11 L12 4 L20 11 V20 H14 V15 H10 V20 H4 Z"
        fill="none"
        stroke={tint(props.selected)}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The conversation list of this app's chats. */
function JobMessages(): ReactNode {
  return <MessageForTypePage actionType={4} />;
}

/**
 * Pages and bar items are matched by position, three of each, so adding or moving one means
 * changing both lists. The middle page renders nothing and its item has no label.
 */
export default function CampusJobPage(): ReactNode {
  const logic = usePageLogic(CampusJobLogic, () => new CampusJobLogic());
  return (
    <Builder ctrl={logic}>
      {(c) =>
        tradeFrame(
          c,
          [() => <JobHomePage />, () => null, () => <JobMessages />],
          [
            { label: "首页", icon: (s) => <HomeIcon selected={s} /> },
            {
              label: "",
              // Ignores the selected flag, so this icon keeps the accent colour in every state.
              icon: () => <AddCircleOutline fontSize={w(40)} color="var(--app-accent)" />,
            },
            { label: "沟通列表", icon: (s) => <MessageOutline fontSize={w(30)} color={tint(s)} /> },
          ],
          { docked: false },
        )
      }
    </Builder>
  );
}
