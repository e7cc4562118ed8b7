import { type ReactNode, useState } from "react";
import { sp, w } from "../../../kit/screen.ts";

/**
 * A row of tab titles; the selected one bold in the accent colour over an accent bar. The row
 * spans its parent unless given a width: in a flex column an auto-margined row would shrink to
 * its titles and wrap them.
 */
export function TabTitles(props: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  width?: number;
  height?: number;
}): ReactNode {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        width: props.width ?? "100%",
        height: w(props.height ?? 44),
        flexShrink: 0,
        margin: "0 auto",
      }}
    >
      {props.titles.map((t, i) => {
        const selected = i === props.index;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => props.onSelect(i)}
            style={{
              flex: 1,
              border: "none",
              background: "none",
              position: "relative",
              whiteSpace: "nowrap",
              fontSize: sp(15),
              fontWeight: selected ? 700 : 400,
              color: selected ? "var(--app-accent)" : "var(--app-text)",
            }}
          >
            {t}
            {selected ? (
              <span
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: w(4),
                  width: w(20),
                  height: w(3),
                  marginLeft: -w(10),
                  borderRadius: w(2),
                  background: "var(--app-accent)",
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The tab bodies: each is built when first shown and kept while another one shows. */
export function TabBodies(props: { index: number; pages: readonly (() => ReactNode)[] }): ReactNode {
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([props.index]));
  if (!seen.has(props.index)) setSeen(new Set([...seen, props.index]));
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      {props.pages.map((page, i) =>
        seen.has(i) || i === props.index ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={i}
            role="tabpanel"
            style={{
              position: "absolute",
              inset: 0,
              display: i === props.index ? "flex" : "none",
              flexDirection: "column",
            }}
          >
            {page()}
          </div>
        ) : null,
      )}
    </div>
  );
}
