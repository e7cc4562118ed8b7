/*
 * Shows the school picker as a full page: an app bar, a search field and below it a list that
 * refreshes and loads more. The search field writes to the text controller in the logic's state
 * and the logic listens to that controller, so typing reaches the list without a handler here. The
 * list widget is given the logic's class, and this page supplies only the row for a school.
 */
import { SearchOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { SchoolListModel } from "../../../../http/models/login/school_list_mo.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { buildTextFieldContainerWithColor, CacheImage } from "../../../../widgets/view_widgets.tsx";
import { SelectedSchoolLogic } from "./selected_school_logic.ts";

/** "3.20km" for a distance above 0; nothing otherwise. */
export function distanceText(distance: number | undefined): string | undefined {
  // toFixed keeps trailing zeros, so 12 gives "12.00km"; the check for undefined comes first
  // because the comparison needs a number.
  return distance !== undefined && distance > 0 ? `${distance.toFixed(2)}km` : undefined;
}

/**
 * A school without a logo passes an empty address along with a placeholder image, and one without
 * a name shows an empty text that still takes up the middle. The distance is left out altogether
 * when distanceText gives undefined.
 */
export function SchoolListItem(props: { onTap: () => void; school: SchoolListModel }): ReactNode {
  const { school } = props;
  const distance = distanceText(school.distance);
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${w(10)}px ${w(12)}px`,
        border: "none",
        borderBottom: "1px solid var(--app-divider)",
        background: "var(--app-bg)",
        textAlign: "left",
        fontFamily: "inherit",
      }}
    >
      <CacheImage
        address={school.logo ?? ""}
        width={w(44)}
        height={w(44)}
        radius={w(22)}
        placeholder="images/login/ic_school_default.png"
      />
      <span style={{ flex: 1, fontSize: sp(14), color: "var(--app-text)" }}>{school.name ?? ""}</span>
      {distance ? (
        <span style={{ fontSize: sp(12), color: "var(--app-text-secondary)" }}>{distance}</span>
      ) : null}
    </button>
  );
}

/**
 * The list's box has flex 1 and minHeight 0, so it takes the height left under the search field
 * and can scroll inside it instead of stretching the page.
 */
export default function SelectedSchoolPage(): ReactNode {
  const logic = usePageLogic(SelectedSchoolLogic, () => new SelectedSchoolLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("选择学校")}
      <div
        style={{
          height: w(36),
          margin: `${w(10)}px ${w(12)}px`,
          borderRadius: w(10),
          background: "var(--app-field-bg)",
          display: "flex",
          alignItems: "center",
          paddingLeft: w(10),
        }}
      >
        <SearchOutline color="var(--app-text-secondary)" />
        <div style={{ flex: 1 }}>
          {buildTextFieldContainerWithColor(
            "transparent",
            logic.state.searchController,
            "请输入搜索内容",
            false,
            {
              textInputAction: "search",
            },
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<SchoolListModel, SelectedSchoolLogic>(SelectedSchoolLogic, (school) => (
          <SchoolListItem school={school} onTap={() => logic.listClickAction(school)} />
        ))}
      </div>
    </div>
  );
}
