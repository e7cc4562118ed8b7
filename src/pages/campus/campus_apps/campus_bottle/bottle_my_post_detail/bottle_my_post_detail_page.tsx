/*
 * Draws a bottle's detail with the shared game scaffold, using the list's own row as the header.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { GameDetailScaffold } from "../../game_widgets.tsx";
import { BottleMyPostListWidget } from "../bottle_my_post_list/bottle_my_post_list_page.tsx";
import { BottleMyPostDetailLogic } from "./bottle_my_post_detail_logic.ts";

export default function BottleMyPostDetailPage(): ReactNode {
  // `model` is handed over as a function, so the scaffold sees the state at call time.
  const logic = usePageLogic(BottleMyPostDetailLogic, () => new BottleMyPostDetailLogic());
  // The row counts the loaded replies.
  return (
    <GameDetailScaffold
      logic={logic}
      model={() => logic.state.model}
      header={(model) => <BottleMyPostListWidget model={model} />}
    />
  );
}
