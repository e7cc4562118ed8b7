import { createContext, type RefObject } from "react";

/** The refresh frame runs from the bottom up (a chat): its lists start at the bottom edge. */
export const ReverseContext = createContext(false);
/** The scrolling box of the refresh frame, for the list's windowing. */
export const ScrollerContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);
