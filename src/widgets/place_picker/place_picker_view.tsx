/*
 * Shows cascading wheels for an administrative place and closes with the codes and names chosen.
 * The page component reads its arguments from the current route and hands them to the view, which
 * turns the starting code into wheel values with `valuesAt`. Turning a wheel only updates local
 * state; on confirm `choiceOf` looks the values up in the same table. The result then leaves
 * through `close`, which removes the page's route with it and so answers whoever opened the
 * picker.
 */
import { CascadePickerView } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { nav } from "../../kit/navigator.ts";
import { useRoute } from "../../kit/react/hooks.ts";
import { sp, w } from "../../kit/screen.ts";
import { routeArgs } from "../../route_names/routes.ts";
import { choiceOf, type PlaceChoice, type PlaceLevels, placeOptions, valuesAt } from "./place_table.ts";

export interface PlacePickerProps {
  /**
   * May name a place of any level; the view completes it to one value per wheel, so "510000" with
   * two levels starts at 510000 and 510100.
   */
  code: string;
  /**
   * Used for the starting values, the options and the final lookup alike. These must agree, or the
   * wheels would hold values that the table does not contain.
   */
  levels: PlaceLevels;
  title: string;
  /**
   * Gets no argument on cancel. A confirm can also give undefined, when a value is not in the
   * table, so the caller cannot tell the two apart.
   */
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
  // The starting place is worked out once at mount; a later change of `code` does not move the
  // wheels.
  const [value, setValue] = useState<(string | number | null)[]>(() => valuesAt(props.code, props.levels));
  return (
    <div
      className="place-picker"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-bg)" }}
    >
      <div
        style={{
          height: 44,
          paddingTop: "env(safe-area-inset-top)",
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
      <div style={{ marginTop: w(24) }}>
        <CascadePickerView
          options={placeOptions(props.levels)}
          value={value}
          onChange={(v) => setValue(v)}
          style={{ "--height": `${w(360)}px` }}
        />
      </div>
    </div>
  );
}

/** The picker as a page of its own, closing its route with the choice. */
export default function PlacePickerPage(): ReactNode {
  const route = useRoute();
  const args = route && routeArgs(route, "/PlacePickerPage");
  // Without a route, or with one that carries no arguments for this page, there is nothing to pick
  // from, so the page stays blank.
  if (!args) return null;
  return (
    <PlacePickerView
      {...args}
      close={(result) => {
        // Removes this very route and not simply the top one, so the choice goes to the opener of
        // this picker even if another route lies above it.
        if (route) nav.remove(route, result);
      }}
    />
  );
}
PlacePickerPage.displayName = "PlacePickerPage";
