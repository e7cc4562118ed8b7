import { type CSSProperties, type ReactNode, useState } from "react";
import "./nested_scroll_view.css";

/**
 * A header that scrolls away above a list that then stays pinned under a bar: one scroller for
 * the header and the list, so a drag anywhere first moves the header out; the list scrolls on its
 * own only once the view has reached its end. The list goes in a `NestedScrollBody`.
 */
export function NestedScrollView(props: {
  children: ReactNode;
  onScroll?: (offset: number) => void;
  testId?: string;
}): ReactNode {
  const [pinned, setPinned] = useState(false);
  return (
    <div
      data-testid={props.testId}
      className={pinned ? "nested-scroll nested-scroll-pinned" : "nested-scroll"}
      onScroll={(e) => {
        const el = e.currentTarget;
        setPinned(el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
        props.onScroll?.(el.scrollTop);
      }}
      style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {props.children}
    </div>
  );
}

/** The part of a `NestedScrollView` that stays, `top` pixels below the view's top, once reached. */
export function NestedScrollBody(props: {
  top: number;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className="nested-scroll-body"
      style={{
        position: "sticky",
        top: props.top,
        height: `calc(100% - ${props.top}px)`,
        display: "flex",
        flexDirection: "column",
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
