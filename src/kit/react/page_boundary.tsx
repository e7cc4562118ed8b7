import { Component, type ComponentType, createElement, type ErrorInfo, type ReactNode, use } from "react";

/** A page's code could not be downloaded (the network, mostly). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "PageLoadError";
  }
}

/** A download as React's `use` reads it once settled. */
type Settled<T> = Promise<T> & { status?: "fulfilled"; value?: T };

/** The loads that failed, each able to forget its failure so that the next render asks again. */
const failed = new Set<() => void>();

/** Every failed page load is tried afresh at its next render (a retry, or the next open). */
export function forgetFailedLoads(): void {
  for (const forget of [...failed]) forget();
}

/**
 * A component whose module loads on its first render, under a `Suspense`. Unlike `React.lazy`,
 * whose rejected load stays cached until a reload, a failed load is thrown to the error boundary
 * as a `PageLoadError` and is tried again once `forgetFailedLoads` ran.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload(): Promise<void> } {
  let pending: Settled<ComponentType<P>> | undefined;
  const start = (): Settled<ComponentType<P>> => {
    const attempt: Settled<ComponentType<P>> = load().then(
      (m) => {
        // Marked the way React reads a settled promise, so `use` returns the page at once
        // instead of suspending again on a download already done (a preload's, say).
        attempt.status = "fulfilled";
        attempt.value = m.default;
        return m.default;
      },
      (e: unknown) => {
        // Kept until forgotten: React renders the component again after the rejection and
        // must meet the same failure there, not start another download.
        const forget = () => {
          failed.delete(forget);
          if (pending === attempt) pending = undefined;
        };
        failed.add(forget);
        throw new PageLoadError(e);
      },
    );
    return attempt;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, as React's own lazy is
  function RetryableLazy(props: P): ReactNode {
    // Always through `use`: a render that suspended on the download must call it again when
    // it resumes, or React warns that `use` was called conditionally.
    pending ??= start();
    return createElement(use(pending as Promise<ComponentType<P>>), props);
  }
  /** Starts the download now: a render after it arrived draws the page without suspending. */
  RetryableLazy.preload = async (): Promise<void> => {
    pending ??= start();
    // A failure is met, and shown, when the page renders.
    await pending.catch(() => undefined);
  };
  return RetryableLazy;
}

export interface PageBoundaryProps {
  children: ReactNode;
  /** Closes the failed page; absent where there is nowhere to go back to. */
  onBack?: () => void;
}

interface PageBoundaryState {
  error: unknown;
}

/**
 * Holds a failure of one page (its code not downloaded, or an error while it renders) on that
 * page: the rest of the app stays, the system back still works, and "重试" renders it again.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  constructor(props: PageBoundaryProps) {
    super(props);
    this.state = { error: undefined };
    // Opening a page again is a retry of whatever failed before.
    forgetFailedLoads();
  }

  static getDerivedStateFromError(error: unknown): PageBoundaryState {
    return { error: error ?? new Error("unknown") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof PageLoadError)) console.warn("page failed", error, info.componentStack);
  }

  #retry = (): void => {
    forgetFailedLoads();
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const offline = error instanceof PageLoadError;
    const { onBack } = this.props;
    return (
      <div className="kit-page-failed" role="alert">
        {onBack ? (
          <button type="button" className="kit-page-failed-back" aria-label="返回" onClick={onBack}>
            ‹
          </button>
        ) : null}
        <div className="kit-page-failed-title">{offline ? "页面加载失败" : "页面出错了"}</div>
        <div className="kit-page-failed-text">{offline ? "请检查网络后重试" : "请稍后重试"}</div>
        <button type="button" className="kit-page-failed-retry" onClick={this.#retry}>
          重试
        </button>
      </div>
    );
  }
}

/**
 * Holds a failure of a sheet or dialog: nothing is drawn for it and `onFailed` runs once (the
 * layer closes its route and says why), so a sheet whose code did not arrive never blanks the app.
 */
export class OverlayBoundary extends Component<
  { children: ReactNode; onFailed: (error: unknown) => void },
  { failed: boolean }
> {
  constructor(props: { children: ReactNode; onFailed: (error: unknown) => void }) {
    super(props);
    this.state = { failed: false };
    // Opening another sheet is a retry of the code that failed before.
    forgetFailedLoads();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
