/*
 * Shows a bottom sheet with two picture buttons and opens the page that belongs to the tapped one.
 * The opener passes the sheet's `close` to the page, and a tap calls it with the entry's index,
 * which becomes the result the caller waits for. The same tap then opens the route, so callers
 * need not navigate on the result themselves.
 */
import type { ReactNode } from "react";
import { Dialogs } from "../../kit/dialogs.ts";
import { openRoute } from "../../route_names/routes.ts";
import { colors } from "../../theme/tokens.ts";
import { oneAtATime } from "../../util/forms/one_at_a_time.ts";
import { assetUrl } from "../../util/media/assets.ts";

/**
 * The order matters beyond the layout: an entry's position is the number callers receive, so
 * moving or inserting one changes the meaning of 0 and 1.
 */
const entries = [
  { picture: "images/home/send_dynamic_logo_btn.png", label: "发帖子", route: "/sendDynamicPage" },
  { picture: "images/home/send_video_logo_btn.png", label: "发视频", route: "/sendVideoPage" },
] as const;

/** The post button's sheet: a dynamic or a video. */
export function TabBarBottomSheetAddPage(props: { close: (choice?: number) => void }): ReactNode {
  const choose = (index: number) => {
    // Closed first, so going back from the composer lands on the tab frame.
    props.close(index);
    // The index comes from mapping over the same `entries`, so the lookup finds an entry. Nothing
    // here waits for the opened page.
    void openRoute(entries[index]!.route);
  };
  return (
    <div
      className="tab-add-sheet"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        height: 220,
        background: colors.surface,
      }}
    >
      {entries.map((e, i) => (
        <button
          key={e.route}
          type="button"
          onClick={() => choose(i)}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            border: "none",
            background: "transparent",
            padding: 0,
            fontFamily: "inherit",
          }}
        >
          <img src={assetUrl(e.picture)} alt="" style={{ width: 50, height: 50 }} />
          <span style={{ marginTop: 10, fontSize: 12, color: "var(--app-text)", fontWeight: 400 }}>
            {e.label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** Opens the post sheet: 0 after "发帖子", 1 after "发视频", nothing when dismissed. */
export const showTabAddSheet = oneAtATime(
  (): Promise<number | undefined> =>
    Dialogs.sheet<number>((close) => <TabBarBottomSheetAddPage close={close} />),
);
