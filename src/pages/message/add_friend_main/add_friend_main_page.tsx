/*
 * Wraps the shared user search in a column whose bar comes from here, so the search is told to
 * leave out its own.
 */
import type { ReactNode } from "react";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { SearchUserPage } from "../search_user/search_user_page.tsx";

/** "添加好友": the user search under its own app bar. */
export default function AddFriendMainPage(): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {normalAppBar("添加好友")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchUserPage withAppBar={false} />
      </div>
    </div>
  );
}
