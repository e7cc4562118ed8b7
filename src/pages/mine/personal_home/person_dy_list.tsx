import type { ReactNode } from "react";

/** The user's dynamics; the dynamics area provides the list. */
export function PersonDyListPage(_props: { userId: string }): ReactNode {
  return null;
}
