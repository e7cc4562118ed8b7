/*
 * Shows one user's videos as a grid of covers and hands a tap to the logic by its index. The user
 * id tags the logic.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { videoCoverGrid } from "../../my_like_collect_and_look/my_video_list/my_video_list_page.tsx";
import { PersonVideoListLogic } from "./person_video_list_logic.ts";

export function PersonVideoListPage(props: { userId: string }): ReactNode {
  const logic = usePageLogic(PersonVideoListLogic, () => new PersonVideoListLogic(props.userId), {
    tag: props.userId,
  });
  return videoCoverGrid(logic, (i) => logic.checkVideoAction(i));
}
