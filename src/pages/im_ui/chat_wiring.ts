import { retryableLazy } from "../../kit/react/page_boundary.tsx";
import { forwardPages } from "../../util/forward_pages.ts";

// The chat screen is pushed as a page object by the openers; its code loads on the first chat.
forwardPages.chatPage = retryableLazy(() => import("./i_m_conversation_page.tsx"));
