/*
 * Draws the tag sheet and provides the function that opens it. Dialogs.sheet supplies a close
 * function, Sheet builds a logic around it, and the logic calls it with the chosen id after
 * saving, which becomes the opener's result. Tapping a tag only marks it; nothing is saved before
 * the confirm button.
 */
import { CloseOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { Dialogs } from "../../../../kit/dialogs.ts";
import { useController } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { colors } from "../../../../theme/tokens.ts";
import { oneAtATime } from "../../../../util/forms/one_at_a_time.ts";
import { GroupTagSelectedLogic } from "./group_tag_selected_logic.ts";

function GroupTagSelectedPage(props: { logic: GroupTagSelectedLogic }): ReactNode {
  const logic = useController(props.logic);
  // The logic arrives as a prop, and this effect is what starts its loading. The dependency keeps
  // redraws from loading again; only a different logic would. onReady returns nothing, so there is
  // no cleanup.
  useEffect(() => logic.onReady(), [logic]);
  // clickAction changes the tag objects in place, so their highlight has to be read on each
  // render. Memoising a button on its tag object would leave the old colour standing.
  const s = logic.state;
  return (
    <div
      style={{
        height: 472,
        width: "100%",
        background: "var(--app-bg)",
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          height: 56,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: sp(16),
        }}
      >
        选择你的群标签
        <CloseOutline style={{ position: "absolute", right: w(16) }} />
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
          gap: 12,
          padding: w(16),
        }}
      >
        {s.cates.map((c) => (
          <button
            key={c.chatCategoryId ?? c.title}
            type="button"
            aria-pressed={c.selected}
            onClick={() => logic.clickAction(c)}
            style={{
              border: "none",
              borderRadius: w(16),
              padding: `${w(6)}px ${w(14)}px`,
              fontFamily: "inherit",
              fontSize: sp(14),
              background: c.selected ? "var(--app-accent)" : "var(--app-field-bg)",
              color: c.selected ? colors.onAccent : "var(--app-text)",
            }}
          >
            {c.title ?? ""}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => void logic.sureAction()}
        style={{
          margin: w(16),
          height: 44,
          border: "none",
          borderRadius: 22,
          background: "var(--app-accent)",
          color: colors.onAccent,
          fontFamily: "inherit",
          fontSize: sp(16),
        }}
      >
        确认
      </button>
    </div>
  );
}

/**
 * A component of its own, so that the logic can be held in React state for as long as the sheet is
 * mounted.
 */
function Sheet(props: {
  chatId: string;
  currentId: number | undefined;
  close: (r?: unknown) => void;
}): ReactNode {
  // The initialiser function runs on mount and not on later renders, so redraws keep the same
  // logic with its loaded tags and current choice. Later changes to chatId or currentId would
  // therefore not reach it.
  const [logic] = useState(
    () => new GroupTagSelectedLogic(props.chatId, props.currentId, (id) => props.close(id)),
  );
  return <GroupTagSelectedPage logic={logic} />;
}

/** Opens the tag sheet (a new logic each time); resolves with the chosen id, undefined when dismissed. */
export const openGroupTagSheet = oneAtATime(
  (currentId: number | undefined, chatId: string): Promise<number | undefined> =>
    Dialogs.sheet<number>((close) => <Sheet chatId={chatId} currentId={currentId} close={close} />),
);
