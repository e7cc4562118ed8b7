/*
 * Shows a privacy text with tappable phrases, and the consent dialog built around it.
 * `showPrivacyDialog` opens the dialog body, which hands the summary and its link phrases to
 * `PrivacyView`; a tapped phrase goes on to `PrivacyActions.openLink`. Both answers also go to
 * `PrivacyActions`, but only agreeing calls the dialog's `close` here.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { Dialogs } from "../../kit/dialogs.ts";
import { screenMetrics, sp, sw, w } from "../../kit/screen.ts";
import { DialogBox } from "../../widgets/dialog_box.tsx";
import { PrivacyActions } from "./privacy_actions.ts";
import { PRIVACY_LINKS, PRIVACY_SUMMARY, splitPieces } from "./privacy_text.ts";

export interface PrivacyViewProps {
  text: string;
  links: readonly string[];
  linkStyle: CSSProperties;
  onTap: (phrase: string) => void;
}

/** A text whose link phrases are tappable; the pieces are cut once, when the view first mounts. */
export function PrivacyView(props: PrivacyViewProps): ReactNode {
  // A later change of `text` or `links` is not cut again, while the render below still tests the
  // old pieces against the current `links`. To show another text, mount the view anew, for
  // instance with a different `key`.
  const [pieces] = useState(() => splitPieces(props.text, props.links));
  return (
    <div style={{ whiteSpace: "pre-wrap", lineHeight: 1.6 }}>
      {pieces.map((piece, i) =>
        props.links.includes(piece) ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never change order
            key={i}
            type="button"
            style={{
              ...props.linkStyle,
              display: "inline",
              border: "none",
              background: "none",
              padding: 0,
              font: "inherit",
              cursor: "pointer",
            }}
            onClick={() => props.onTap(piece)}
          >
            {piece}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never change order
          <span key={i}>{piece}</span>
        ),
      )}
    </div>
  );
}

/**
 * Both buttons grow equally, so the 1px divider between them sits in the middle. The font size is
 * computed once, when the module loads, not on each render.
 */
const halfButton: CSSProperties = {
  flex: 1,
  height: "100%",
  border: "none",
  background: "transparent",
  fontSize: sp(15),
  fontFamily: "inherit",
};

/**
 * The title and button rows keep their 45px, and the text between them takes the rest and scrolls;
 * `minHeight: 0` lets it shrink below its content's height. On a screen 800 high the box is 480,
 * leaving about 390 for the text. `openLink` and `refuse` are passed as bare functions, so they
 * must not rely on `this`.
 */
function PrivacyDialogBody(props: { close: () => void }): ReactNode {
  return (
    <DialogBox label="用户隐私政策概要" width={sw(0.8)} height={screenMetrics().height * 0.6} radius={w(8)}>
      <div
        style={{
          height: 45,
          lineHeight: "45px",
          textAlign: "center",
          fontWeight: 700,
          flexShrink: 0,
          fontSize: sp(16),
          color: "var(--app-text)",
          borderBottom: "1px solid var(--app-divider)",
        }}
      >
        用户隐私政策概要
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${w(12)}px ${w(16)}px`,
          fontSize: sp(14),
          color: "var(--app-text)",
        }}
      >
        <PrivacyView
          text={PRIVACY_SUMMARY}
          links={PRIVACY_LINKS}
          linkStyle={{ color: "var(--app-danger)" }}
          onTap={PrivacyActions.openLink}
        />
      </div>
      <div style={{ height: 45, flexShrink: 0, display: "flex", borderTop: "1px solid var(--app-divider)" }}>
        <button
          type="button"
          style={{ ...halfButton, color: "var(--app-text)" }}
          onClick={PrivacyActions.refuse}
        >
          不同意
        </button>
        <div style={{ width: 1, background: "var(--app-divider)" }} />
        <button
          type="button"
          style={{ ...halfButton, color: "var(--app-accent)" }}
          onClick={() => {
            // Agreeing comes first: if it throws, the dialog stays open. Its result is not
            // awaited, so closing does not wait for asynchronous work.
            PrivacyActions.agree();
            props.close();
          }}
        >
          同意
        </button>
      </div>
    </DialogBox>
  );
}

/** Shows the consent dialog over the current route; neither a tap outside nor back closes it. */
export function showPrivacyDialog(): void {
  // The dialog's promise is dropped and `close` passes no value, so a caller cannot learn the
  // answer from this call.
  void Dialogs.dialog<void>((close) => <PrivacyDialogBody close={() => close()} />, {
    barrierDismissible: false,
    backDismissible: false,
    name: "/privacyDialog",
    // The first screen shows it before any lazily loaded code has arrived.
    plain: true,
  });
}
