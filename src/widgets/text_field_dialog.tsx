/*
 * Asks for a text in a dialog and reports whether it was confirmed. The text itself is not part of
 * the result: the field edits the caller's controller directly, so the caller reads the controller
 * after a true. A button's answer travels from the dialog's `close` through `Dialogs.dialog` to
 * the promise the opener returns.
 */
import type { ReactNode } from "react";
import { Dialogs } from "../kit/dialogs.ts";
import { sp, w } from "../kit/screen.ts";
import { colors } from "../theme/tokens.ts";
import { oneAtATime } from "../util/forms/one_at_a_time.ts";
import type { TextEditingController } from "../util/forms/text_controller.ts";
import { TextField } from "./view_widgets.tsx";

/**
 * Both buttons come from one list of labels, and the label also decides the result and the
 * colours. To reword "确定", change the list and the three comparisons together; the `as const`
 * makes the compiler reject a comparison with a label that is not in the list.
 */
function TextFieldDialog(props: {
  title: string;
  controller: TextEditingController;
  hint: string;
  close: (ok: boolean) => void;
}): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: w(14) }}>
      <div style={{ textAlign: "center", fontSize: sp(16), fontWeight: 600 }}>{props.title}</div>
      <div
        style={{
          height: w(56),
          display: "flex",
          background: "var(--app-field-bg)",
          borderRadius: w(8),
          padding: w(8),
        }}
      >
        <TextField controller={props.controller} hint={props.hint} multiline />
      </div>
      <div style={{ display: "flex", gap: w(10) }}>
        {(["取消", "确定"] as const).map((t) => (
          <button
            key={t}
            type="button"
            onClick={() => props.close(t === "确定")}
            style={{
              flex: 1,
              height: w(38),
              border: "none",
              borderRadius: w(19),
              fontFamily: "inherit",
              fontSize: sp(14),
              background: t === "确定" ? "var(--app-accent)" : "var(--app-field-bg)",
              color: t === "确定" ? colors.onAccent : "var(--app-text)",
            }}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A dialog with one text field on `controller`, "取消" and "确定"; true for "确定". The field
 * keeps what was typed either way. One at a time: a double tap would stack two on one field.
 */
export const openTextFieldDialog = oneAtATime(
  (title: string, controller: TextEditingController, hint: string) =>
    Dialogs.dialog<boolean>((close) => (
      <TextFieldDialog title={title} controller={controller} hint={hint} close={(ok) => close(ok)} />
    )),
);
