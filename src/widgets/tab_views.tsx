import { Tabs } from "antd-mobile";
import { type CSSProperties, type ReactNode, useState } from "react";
import { sp, w } from "../kit/screen.ts";

/**
 * How the selected title is marked: a short bar centred under it ("bar"), a thin line as wide as
 * the title just below it ("line"), or the title underlined by its bottom border ("border").
 */
export type TabMark = "bar" | "line" | "border";

/**
 * A row of tab titles; the selected one bold in `selectedColor` (the accent unless given), marked
 * as `mark` says in the same colour. The row spans its parent unless given a width: in a flex
 * column an auto-margined row would shrink to its titles and wrap them. `style` places the row
 * (a bar's centre, for one).
 */
export function TabTitles(props: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  width?: number;
  height?: number;
  fontSize?: number;
  mark?: TabMark;
  selectedColor?: string;
  color?: string;
  style?: CSSProperties;
}): ReactNode {
  const mark = props.mark ?? "bar";
  const on = props.selectedColor ?? "var(--app-accent)";
  const off = props.color ?? "var(--app-text)";
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        width: props.width ?? "100%",
        height: w(props.height ?? 44),
        flexShrink: 0,
        margin: "0 auto",
        ...props.style,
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
              fontSize: sp(props.fontSize ?? 15),
              fontWeight: selected ? 700 : 400,
              color: selected ? on : off,
              ...(mark === "line"
                ? { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }
                : {}),
            }}
          >
            <TabTitle title={t} selected={selected} mark={mark} color={on} />
          </button>
        );
      })}
    </div>
  );
}

function TabTitle(props: { title: string; selected: boolean; mark: TabMark; color: string }): ReactNode {
  const { title, selected, color } = props;
  if (props.mark === "border") {
    return (
      <span style={{ borderBottom: `2px solid ${selected ? color : "transparent"}`, paddingBottom: 3 }}>
        {title}
      </span>
    );
  }
  if (props.mark === "line") {
    return (
      <span style={{ position: "relative" }}>
        {title}
        {selected ? (
          <span
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: -w(5),
              height: 2,
              borderRadius: 1,
              background: color,
            }}
          />
        ) : null}
      </span>
    );
  }
  return (
    <>
      {title}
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
            background: color,
          }}
        />
      ) : null}
    </>
  );
}

/**
 * A bar's row of titles over antd-mobile's tabs: the selected one marked by the line (the accent
 * unless given) and titled in the accent. `fontSize` is a CSS size; `titleStyle` draws each
 * title in a span of its own style instead.
 */
export function LineTabs(props: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  fontSize?: string;
  lineColor?: string;
  titleStyle?: (selected: boolean) => CSSProperties;
  style?: CSSProperties;
}): ReactNode {
  const { titleStyle } = props;
  return (
    <Tabs
      activeKey={String(props.index)}
      onChange={(key) => props.onSelect(Number(key))}
      style={{
        ...props.style,
        "--active-line-color": props.lineColor ?? "var(--app-accent)",
        "--active-title-color": "var(--app-accent)",
        ...(props.fontSize === undefined ? {} : { "--title-font-size": props.fontSize }),
      }}
    >
      {props.titles.map((t, i) => (
        <Tabs.Tab
          key={String(i)}
          title={titleStyle ? <span style={titleStyle(i === props.index)}>{t}</span> : t}
        />
      ))}
    </Tabs>
  );
}

/**
 * Tab panels laid over each other, one per key: those in `built` (the page's own record of the
 * tabs shown so far) stay mounted, only the one at `index` shows. `labelled` names each panel by
 * its key.
 */
export function keptTabPanels<K extends string | number>(
  keys: readonly K[],
  built: ReadonlySet<number>,
  index: number,
  panel: (key: K, i: number) => ReactNode,
  options: { labelled?: boolean } = {},
): ReactNode {
  return keys.map((key, i) =>
    built.has(i) ? (
      <div
        key={key}
        role="tabpanel"
        aria-label={options.labelled ? String(key) : undefined}
        hidden={i !== index}
        style={{ position: "absolute", inset: 0, display: i === index ? "block" : "none" }}
      >
        {panel(key, i)}
      </div>
    ) : null,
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
