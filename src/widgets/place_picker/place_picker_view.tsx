import { CascadePickerView } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { Dialogs } from "../../kit/dialogs.ts";
import { sp, w } from "../../kit/screen.ts";
import { choiceOf, type PlaceChoice, type PlaceLevels, placeOptions, valuesAt } from "./place_table.ts";

export interface PlacePickerProps {
  code: string;
  levels: PlaceLevels;
  title: string;
  close: (result?: PlaceChoice) => void;
}

const headerButton = {
  border: "none",
  background: "transparent",
  fontSize: sp(15),
  padding: `0 ${w(16)}px`,
  height: "100%",
  fontFamily: "inherit",
} as const;

/** A full-page picker of provinces, cities (and districts) that closes with the chosen levels. */
export function PlacePickerView(props: PlacePickerProps): ReactNode {
  const [value, setValue] = useState<(string | number | null)[]>(() => valuesAt(props.code, props.levels));
  return (
    <div
      className="place-picker"
      style={{ height: "100dvh", display: "flex", flexDirection: "column", background: "var(--app-bg)" }}
    >
      <div
        style={{
          height: w(48),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          borderBottom: "0.5px solid var(--app-divider)",
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          style={{ ...headerButton, color: "var(--app-text-secondary)" }}
          onClick={() => props.close()}
        >
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{props.title}</span>
        <button
          type="button"
          style={{ ...headerButton, color: "var(--app-accent)" }}
          onClick={() => props.close(choiceOf(value, props.levels))}
        >
          确定
        </button>
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <div style={{ width: "100%" }}>
          <CascadePickerView
            options={placeOptions(props.levels)}
            value={value}
            onChange={(v) => setValue(v)}
            style={{ "--height": `${w(320)}px` }}
          />
        </div>
      </div>
    </div>
  );
}

export const showPlacePickerSheet = (code: string, levels: PlaceLevels, title: string) =>
  Dialogs.sheet<PlaceChoice>((close) => (
    <PlacePickerView code={code} levels={levels} title={title} close={close} />
  ));
