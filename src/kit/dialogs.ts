import { nav, type OverlayOptions } from "./navigator.ts";

/** An OK/cancel alert described as data, so non-view code can open it. */
export interface AlertDescription {
  readonly type: "alert";
  readonly title?: string;
  readonly content?: string;
  readonly confirmText?: string;
  /** `null` shows no cancel button. */
  readonly cancelText?: string | null;
}

export interface ActionItem {
  readonly key: string;
  readonly text: string;
  readonly danger?: boolean;
}

export interface ActionSheetDescription {
  readonly type: "actions";
  readonly actions: readonly ActionItem[];
  readonly extra?: string;
  readonly cancelText?: string;
}

/** A custom sheet or dialog body: the view layer calls it with a closer. */
export type OverlayRender = (close: (result?: unknown) => void) => unknown;

export const Dialogs = {
  /** Resolves true on confirm, false on cancel, undefined when dismissed. */
  alert(desc: Omit<AlertDescription, "type">, options: OverlayOptions = {}): Promise<boolean | undefined> {
    return nav.openOverlay<boolean>("dialog", { type: "alert", ...desc } satisfies AlertDescription, {
      barrierDismissible: false,
      ...options,
    });
  },

  /** Resolves with the chosen action's key, undefined when dismissed or cancelled. */
  actionSheet(
    actions: readonly ActionItem[],
    options: OverlayOptions & { extra?: string; cancelText?: string } = {},
  ): Promise<string | undefined> {
    const { extra, cancelText, ...rest } = options;
    return nav.openOverlay<string>(
      "sheet",
      { type: "actions", actions, extra, cancelText: cancelText ?? "取消" } satisfies ActionSheetDescription,
      rest,
    );
  },

  /** A bottom sheet with a body built by the view layer. */
  sheet<T>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return nav.openOverlay<T>("sheet", render, options);
  },

  /** A centred dialog with a body built by the view layer. */
  dialog<T>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return nav.openOverlay<T>("dialog", render, options);
  },
};
