/*
 * Lays out the place selection: a bar with the city button, the search field and a cancel button,
 * above a list of places that loads as it is refreshed. The city button opens the picker, edits of
 * the field reach the logic through the shared text controller, and a tap on a row closes the page
 * with that place. The list has its own refresh handling, so this component passes it only a row
 * builder and a tap handler.
 */
import { DownFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import type { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import { Builder } from "../../../../../kit/react/builder.tsx";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../../kit/screen.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { buildRefreshListWidget } from "../../../../../util/lists/refresh.tsx";
import { barTextButton, rowAppBar } from "../../../../../widgets/appbar.tsx";
import { SearchField } from "../../../../../widgets/search_field.tsx";
import { CampusHelpSelectedAddressLogic } from "./campus_help_selected_address_logic.ts";

/**
 * Draws one place and handles no taps itself; the list adds those through onItemClick. A missing
 * name or address leaves its line empty.
 */
function placeRow(p: AMapPOIModel): ReactNode {
  return (
    <div
      className="place-row"
      style={{
        padding: `${w(12)}px ${w(15)}px`,
        borderBottom: "0.5px solid var(--app-divider)",
        background: colors.surface,
      }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 700 }}>{p.name ?? ""}</div>
      <div style={{ fontSize: sp(12), color: "var(--app-text-secondary)", marginTop: w(4) }}>
        {p.address ?? ""}
      </div>
    </div>
  );
}

/**
 * The city label has its own Builder, so a change of city redraws the button and leaves the list
 * alone. Its width is fixed and the name is clamped to two lines, so a long city name is cut off
 * instead of squeezing the search field.
 */
export default function CampusHelpSelectedAddressPage(): ReactNode {
  // The list below is given the logic class rather than this instance, so the hook has to stay in
  // this component, ahead of the list that relies on it.
  const logic = usePageLogic(CampusHelpSelectedAddressLogic, () => new CampusHelpSelectedAddressLogic());
  // Serves only for the fixed rebuild id and controller. The city name changes, so it is read
  // inside the Builder, where each update sees the current value.
  const s = logic.state;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--app-bg)" }}>
      {rowAppBar(
        <>
          <Builder ctrl={logic} id={s.cityId}>
            {(c) => (
              <button
                type="button"
                aria-label="选择城市"
                onClick={() => void c.selectedCity()}
                style={{
                  width: w(60),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  border: "none",
                  background: "transparent",
                  padding: `0 ${w(4)}px`,
                  fontFamily: "inherit",
                  color: "var(--app-text)",
                  fontSize: sp(13),
                }}
              >
                <span
                  className="city-label"
                  style={{
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    textAlign: "center",
                  }}
                >
                  {c.state.cityName}
                </span>
                <DownFill fontSize={w(10)} />
              </button>
            )}
          </Builder>
          <SearchField controller={s.searchController} hint="搜索地点" height={34} radius={10} padding={10} />
          {barTextButton("取消", () => logic.cancel())}
        </>,
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildRefreshListWidget<AMapPOIModel, CampusHelpSelectedAddressLogic>(
          CampusHelpSelectedAddressLogic,
          placeRow,
          {
            // Hands over the place object itself, which becomes the result of the route.
            onItemClick: (p) => logic.choose(p),
          },
        )}
      </div>
    </div>
  );
}
