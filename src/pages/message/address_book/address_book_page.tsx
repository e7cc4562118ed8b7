import type { ReactNode } from "react";
import { normalAppBar } from "../../../widgets/appbar.tsx";
import { FriendListPage, FriendType } from "../../mine/index.ts";

/** "通讯录": the mutual friends, with the friend list's own rows and actions. */
export default function AddressBookPage(): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar("通讯录")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendListPage type={FriendType.firend} />
      </div>
    </div>
  );
}
