/*
 * Draws the update dialog and opens it through the kit's dialogs. The one flag `cancellable`
 * decides three things: whether 取消 is drawn, whether 更新 also closes the dialog, and whether a tap
 * on the barrier does. When it is false, nothing drawn here calls `close`.
 */
import type { ReactNode } from "react";
import { Dialogs } from "../../kit/dialogs.ts";
import { sp, w } from "../../kit/screen.ts";
import { platform } from "../../platform/index.ts";

/**
 * Starts the launch and returns at once. A rejected launch is swallowed, so it does not surface as
 * an unhandled rejection.
 */
const openDownload = (downurl: string): void => {
  // What happens when the address cannot be opened is the launcher's business.
  void platform()
    .urlLauncher.launch(downurl, { external: true })
    .catch(() => undefined);
};

function NewVersionDialog(props: {
  updateLog: string;
  cancellable: boolean;
  downurl: string;
  close: () => void;
}): ReactNode {
  const { updateLog, cancellable, downurl, close } = props;
  // Both buttons share the row equally through flex 1; when 取消 is left out, 更新 takes the full
  // width.
  const button = { flex: 1, padding: `${w(12)}px 0`, border: "none", background: "none", fontSize: sp(15) };
  return (
    <div className="new-version-dialog">
      <div style={{ fontSize: sp(16), color: "var(--app-text)", textAlign: "center", fontWeight: 500 }}>
        版本更新
      </div>
      <div
        style={{
          fontSize: sp(14),
          color: "var(--app-text)",
          margin: `${w(12)}px 0`,
          whiteSpace: "pre-wrap",
          maxHeight: "50vh",
          overflowY: "auto",
        }}
      >
        {updateLog}
      </div>
      <div style={{ display: "flex", borderTop: "1px solid var(--app-divider)" }}>
        {cancellable ? (
          <button type="button" style={{ ...button, color: "var(--app-text-secondary)" }} onClick={close}>
            取消
          </button>
        ) : null}
        <button
          type="button"
          style={{ ...button, color: "var(--app-accent)" }}
          onClick={() => {
            // The launch is not waited for, so a cancellable dialog closes whether or not the
            // address could be opened.
            openDownload(downurl);
            // A forced update stays, so a user who comes back finds it again.
            if (cancellable) close();
          }}
        >
          更新
        </button>
      </div>
    </div>
  );
}

/** The update dialog: back never closes it; the barrier only when it is cancellable. */
export async function openNewVersionDialog(
  updateLog: string,
  cancellable: boolean,
  downurl: string,
): Promise<void> {
  // `close` is wrapped in a function without parameters, so the button's click event is not handed
  // on to the dialog as an argument.
  await Dialogs.dialog(
    (close) => (
      <NewVersionDialog
        updateLog={updateLog}
        cancellable={cancellable}
        downurl={downurl}
        close={() => close()}
      />
    ),
    { barrierDismissible: cancellable, backDismissible: false },
  );
}
