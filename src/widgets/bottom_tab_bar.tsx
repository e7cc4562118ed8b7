import type { ReactNode } from "react";
import { sp, w } from "../kit/screen.ts";

/** A tab of the bar: its icon (drawn for its state, a badge may wrap it) over its label. */
export interface BottomTab {
  label: string;
  icon: (selected: boolean) => ReactNode;
}

/** An item that is no tab: a picture that runs an action (the tab frame's "发布"). */
export interface BottomAction {
  action: string;
  icon: ReactNode;
}

/**
 * A frame's bottom tab bar over the safe area: the selected tab in the accent, the others in the
 * secondary text colour. `label` names the bar; with `labelTabs` each tab carries its label as
 * its name too.
 */
export function BottomTabBar(props: {
  items: readonly (BottomTab | BottomAction)[];
  index: number;
  onTap: (index: number) => void;
  label?: string;
  labelTabs?: boolean;
}): ReactNode {
  return (
    <div
      role="tablist"
      aria-label={props.label}
      style={{
        display: "flex",
        borderTop: "1px solid var(--app-divider)",
        background: "var(--app-bg)",
        paddingBottom: "env(safe-area-inset-bottom)",
        flexShrink: 0,
      }}
    >
      {props.items.map((item, i) => {
        if ("action" in item) {
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed
              key={i}
              type="button"
              aria-label={item.action}
              onClick={() => props.onTap(i)}
              style={{
                flex: 1,
                border: "none",
                background: "none",
                padding: "3px 0 0",
                height: w(52),
                display: "flex",
                alignItems: "flex-start",
                justifyContent: "center",
              }}
            >
              {item.icon}
            </button>
          );
        }
        const selected = i === props.index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed
            key={i}
            type="button"
            role="tab"
            aria-label={props.labelTabs ? item.label : undefined}
            aria-selected={selected}
            onClick={() => props.onTap(i)}
            style={{
              flex: 1,
              border: "none",
              background: "none",
              height: w(52),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              fontSize: sp(11),
              fontFamily: "inherit",
              color: selected ? "var(--app-accent)" : "var(--app-text-secondary)",
            }}
          >
            {item.icon(selected)}
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
