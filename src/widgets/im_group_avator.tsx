/*
 * Draws a group's picture in one of three forms, chosen by the number of members: a stock image
 * for none, a single round head for one, and a wrapped grid from two on. It keeps no state, so the
 * result follows from the list and size alone.
 */
import type { ReactNode } from "react";
import type { ChatUserListModel } from "../http/models/message/group_user_list_mo.ts";
import { w } from "../kit/screen.ts";
import { assetUrl } from "../util/media/assets.ts";
import { headCacheImage } from "./view_widgets.tsx";

/** A group's picture: its members' heads in a round square (up to nine). */
export function IMAvatarGridGroup(props: {
  userList: readonly ChatUserListModel[];
  size: number;
}): ReactNode {
  const { userList, size } = props;
  // The stock image has a fixed side of w(48) and ignores the size passed in.
  if (userList.length === 0) {
    return (
      <img
        src={assetUrl("images/message/group_head.png")}
        alt=""
        style={{ width: w(48), height: w(48), display: "block" }}
      />
    );
  }
  if (userList.length === 1) {
    return (
      <span data-testid="group-head">
        {headCacheImage(userList[0]!.avatar ?? "", size, { radius: size / 2 })}
      </span>
    );
  }
  const shown = userList.slice(0, 9);
  // Two per row up to four heads, then three: size 60 gives sides of 30 for four and 20 for five.
  const side = shown.length <= 4 ? size / 2 : size / 3;
  return (
    <div
      data-testid="group-grid"
      style={{
        width: size,
        height: size,
        borderRadius: size / 5,
        overflow: "hidden",
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignContent: "center",
        background: "var(--app-field-bg)",
      }}
    >
      {shown.map((m) => (
        <span
          key={m.userId ?? `${m.avatar}`}
          data-testid="group-grid-head"
          style={{ width: side, height: side, lineHeight: 0 }}
        >
          {headCacheImage(m.avatar ?? "", side)}
        </span>
      ))}
    </div>
  );
}
