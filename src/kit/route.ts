// What the navigator keeps of each open page, sheet and dialog; the controllers and the registry
// read it without depending on the navigator itself.

export type Transition = "right" | "bottom" | "fade" | "none";
export type RouteKind = "page" | "sheet" | "dialog";

/** A page module as the route table loads it; the view layer knows its component type. */
export interface PageModule {
  default: unknown;
}

export interface PageSource {
  /** Lazily loaded page (code-split). */
  load?: () => Promise<PageModule>;
  /** A page given directly (pages pushed as objects). */
  component?: unknown;
}

export interface RouteEntry extends PageSource {
  name: string;
  transition?: Transition;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly transition: Transition;
  /** What to show: a page source for pages, view content for sheets and dialogs. */
  readonly page: PageSource | undefined;
  readonly content: unknown;
  /** Sheets and dialogs: whether a tap on the barrier closes it. */
  readonly barrierDismissible: boolean;
  /** Whether the system back closes it. */
  readonly backDismissible: boolean;
  /** Set when the name is not in the route table. */
  readonly notFound: boolean;
  /** A dialog drawn by the kit alone: a mask and the body, centred, without a frame. */
  readonly plain?: boolean;
}

export interface OpenOptions {
  arguments?: unknown;
  transition?: Transition;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  name?: string;
  /**
   * Dialogs only: drawn by the kit alone, a mask and the body centred without a frame. It needs
   * no lazily loaded code, so it shows at once on the first screen (the consent dialog).
   */
  plain?: boolean;
}
