// What other areas use of the Mine area: the friend list (the address book).
export { FriendListPage } from "./friends/friend_list/friend_list_page.tsx";
export { FriendType } from "./friends/friend_list/friend_list_state.ts";
