/*
 * Wraps the confession wall: reading the public wall, the user's own entries and a single entry,
 * then posting, commenting and deleting. Each method builds one request and keeps no state. The
 * two lists are read by the same ConfessionMo, and an entry is addressed by its `wall_forum_id` in
 * the detail, comment and delete calls.
 */
import { OrvHttpRequest } from "../http_request.ts";
import { ConfessionDetailModel } from "../models/campus/confession/confession_detail_model.ts";
import { ConfessionMo, type ConfessionModel } from "../models/campus/confession/confession_mo.ts";
import { HttpMethod } from "../request/base_request.ts";
import { fireList, fireModel, fireNone } from "./api_util.ts";

/** The confession wall. */
export const ConfessionAPI = {
  getWallList(page: number): Promise<ConfessionModel[]> {
    // Asks for 100 entries a page, whereas getMyWallList sends no page size and leaves it to the
    // service.
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/wall_list")
      .add("page", page)
      .add("pageSize", 100);
    return fireList(req, ConfessionMo.fromJson);
  },

  getMyWallList(page: number): Promise<ConfessionModel[]> {
    return fireList(
      new OrvHttpRequest(HttpMethod.GET, "/api/v2/my_wall_list").add("page", page),
      ConfessionMo.fromJson,
    );
  },

  getWallDetail(wallForumId: number): Promise<ConfessionDetailModel> {
    const req = new OrvHttpRequest(HttpMethod.GET, "/api/v2/wall_detail").add("wall_forum_id", wallForumId);
    return fireModel(req, ConfessionDetailModel.fromJson);
  },

  /** `images` is sent only when given (an empty list included). */
  postMessage(
    content: string,
    images: readonly string[] | undefined,
    isAnonymous: boolean,
    name: string,
  ): Promise<void> {
    // The name is sent for anonymous posts as well; `type` 1 is the one thing that marks them, and
    // 0 marks a named post.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/wall_add")
      .add("name", name)
      .add("content", content)
      .add("type", isAnonymous ? 1 : 0);
    if (images !== undefined) req.add("images", images);
    return fireNone(req);
  },

  commentSend(content: string, wallForumId: number, pid: number, topPid: number): Promise<void> {
    // Both parent ids are sent on each call, 0 included, so the caller has to pass them even for a
    // comment that answers no other.
    const req = new OrvHttpRequest(HttpMethod.POST, "/api/v2/wall_comment")
      .add("pid", pid)
      .add("top_pid", topPid)
      .add("content", content)
      .add("wall_forum_id", wallForumId);
    return fireNone(req);
  },

  deleteWall(wallForumId: number): Promise<void> {
    const req = new OrvHttpRequest(HttpMethod.DELETE, "/api/v2/delete_my_wall").add(
      "wall_forum_id",
      wallForumId,
    );
    return fireNone(req);
  },
};
