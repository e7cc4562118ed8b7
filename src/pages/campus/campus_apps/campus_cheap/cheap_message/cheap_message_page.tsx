/*
 * Draws a full-height column holding only the app bar. The logic is still created through the page
 * hook, though its return value goes unused because nothing drawn here depends on state.
 */
import type { ReactNode } from "react";
import { usePageLogic } from "../../../../../kit/react/hooks.ts";
import { colors } from "../../../../../theme/tokens.ts";
import { normalAppBar } from "../../../../../widgets/appbar.tsx";
import { CheapMessageLogic } from "./cheap_message_logic.ts";

export default function CheapMessagePage(): ReactNode {
  usePageLogic(CheapMessageLogic, () => new CheapMessageLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.ground }}>
      {normalAppBar("消息")}
    </div>
  );
}
