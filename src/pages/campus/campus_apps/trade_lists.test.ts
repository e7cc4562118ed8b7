/*
 * Checks that paged lists stay complete and free of repeats when the service's rows shift between
 * two page requests. One table covers rows pushed down by a new post, the other rows that move up
 * after a deletion. Each case answers the list's path from an array of ids, registers a fresh
 * logic, calls refreshData before loadMoreData and compares the ids in pagingState.datas. The id
 * key differs by list, so it is part of the table.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { type FakeNet, okReply } from "../../../http/core/fake_net.ts";
import { CampusHelpMyListType } from "../../../http/http_api/campus_help_api.ts";
import { nav } from "../../../kit/navigator.ts";
import { registry } from "../../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../test/logic_env.ts";
import type { PagingController } from "../../../util/lists/page_controller.ts";
import { ConfessionMeLogic } from "./campus_confession/confession_me/confession_me_logic.ts";
import { FleaMarketHomeLogic } from "./campus_flea_market/flea_market_home/flea_market_home_logic.ts";
import { FleaMarketMeLogic } from "./campus_flea_market/flea_market_me/flea_market_me_logic.ts";
import { CampusHelpListLogic } from "./campus_help/campus_help_list/campus_help_list_logic.ts";
import { CampusHelpStyle } from "./campus_help/campus_help_list/campus_help_list_state.ts";
import { CampusHelpMyPostAndGetListLogic } from "./campus_help/campus_help_my_post_and_get/campus_help_my_post_and_get_logic.ts";
import { JobHomeLogic } from "./campus_job/job_home/job_home_logic.ts";
import { MyJobListLogic } from "./campus_job/my_job/my_job_list/my_job_list_logic.ts";
import { CampusLostHomeLogic } from "./campus_lost/lost_home/campus_lost_home_logic.ts";
import { CampusLostMyPostLogic } from "./campus_lost/lost_my_post/campus_lost_my_post_logic.ts";

withLogicTestEnv();

let net: FakeNet;
beforeEach(async () => {
  // A new fake network for each test keeps the handlers of one case from answering another.
  ({ net } = await installNetTestEnv());
});

// biome-ignore lint/suspicious/noExplicitAny: each row shows its list's own model
type AnyList = PagingController<any, any>;

/**
 * The page type and type are set before the logic is registered, so the first request already
 * finds them.
 */
function myErrands(): CampusHelpMyPostAndGetListLogic {
  const logic = new CampusHelpMyPostAndGetListLogic();
  logic.state.pageType = CampusHelpMyListType.post;
  logic.state.type = 1;
  return logic;
}

/**
 * The board likewise gets its style before its first request.
 */
function errandBoard(): CampusHelpListLogic {
  const logic = new CampusHelpListLogic();
  logic.state.type = CampusHelpStyle.express;
  return logic;
}

// Each board list: its request path, the id key of its rows, and a fresh logic.
const lists: [string, string, string, () => AnyList][] = [
  ["the errand board", "/api/v2/dinah_list", "dinah_id", errandBoard],
  ["my errands", "/api/v2/my_send_list", "dinah_id", myErrands],
  ["the flea market", "/api/v2/list_second", "second_id", () => new FleaMarketHomeLogic()],
  ["my goods", "/api/v2/my_second", "second_id", () => new FleaMarketMeLogic()],
  ["lost and found", "/api/list_lost", "lost_id", () => new CampusLostHomeLogic()],
  ["my lost posts", "/api/v2/my_list_lost", "lost_id", () => new CampusLostMyPostLogic()],
  ["the jobs", "/api/v2/part_all_list", "part_id", () => new JobHomeLogic()],
  ["my jobs", "/api/v2/part_list", "part_id", () => new MyJobListLogic(1)],
];

// The two pages hold 10 and 3 rows with 21 in both, so 12 distinct ids must remain, in their
// original order.
it.each(lists)(
  "%s: a post made between two pages pushes a row onto the next page, which shows it once",
  async (_name, path, key, make) => {
    // Newest first: page 1 held ids 30…21; one new post since moves 21 to the head of page 2.
    const ids: Record<string, number[]> = {
      "1": [30, 29, 28, 27, 26, 25, 24, 23, 22, 21],
      "2": [21, 20, 19],
    };
    // The page parameter looks up its list by string; a page other than 1 or 2 gets an empty one.
    net.on(path, (r) => {
      const list = (ids[String(r.params.get("page"))] ?? []).map((id) => ({ [key]: id, user_id: 3 }));
      return okReply({ total: list.length, list });
    });
    const logic = registry.put(make());
    await logic.refreshData();
    await logic.loadMoreData();
    // Reading the id back through toJson lets one line serve models whose id fields have different
    // names.
    const shown = logic.pagingState.datas.map((m: { toJson(): Record<string, unknown> }) => m.toJson()[key]);
    expect(shown).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19]);
  },
);

// Own lists whose deletion takes the row out of the service's pages: [name, list, delete, id key, make, delete it].
const deletable: [
  string,
  string,
  string,
  string,
  () => AnyList,
  (l: AnyList, row: unknown) => Promise<void>,
][] = [
  [
    "my lost posts",
    "/api/v2/my_list_lost",
    "/api/v2/my_lost_delete",
    "lost_id",
    () => new CampusLostMyPostLogic(),
    (l, row) => (l as CampusLostMyPostLogic).deleteAction(row as never),
  ],
  [
    "my confessions",
    "/api/v2/my_wall_list",
    "/api/v2/delete_my_wall",
    "wall_forum_id",
    () => new ConfessionMeLogic(),
    (l, row) => (l as ConfessionMeLogic).deleteAction(row as never),
  ],
];

// With pages of 10, page 1 holds 30 to 21 and page 2 starts at 20. Deleting 30 moves 20 up to the
// end of page 1, so asking just for page 2 would return 19 to 16 and lose 20.
it.each(deletable)(
  "%s: a post deleted on page 1 does not hide the first one of page 2, which moved up",
  async (_name, path, remove, key, make, del) => {
    // Fifteen ids, 30 down to 16. The variable is reassigned by the delete handler and later
    // serves as the expected result.
    let ids = Array.from({ length: 15 }, (_, i) => 30 - i);
    net.on(path, (r) => {
      const page = Number(r.params.get("page"));
      // The page is cut when the request arrives, so a request made after the deletion sees the
      // shifted rows.
      const list = ids.slice((page - 1) * 10, page * 10).map((id) => ({ [key]: id, user_id: 3 }));
      return okReply({ total: ids.length, list });
    });
    net.on(remove, (r) => {
      ids = ids.filter((id) => id !== Number(r.params.get(key)));
      return okReply(null);
    });
    const logic = registry.put(make());
    await logic.refreshData();
    // Not awaited yet: the deletion waits for its confirm dialog, and awaiting it here would block
    // the answer given below.
    const done = del(logic, logic.pagingState.datas[0]);
    // The dialog may open some moments after the call, so the test polls until it is the current
    // route.
    await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe("dialog"));
    // Closing the dialog with true confirms the deletion.
    nav.back(true);
    // The row must be gone from the service before the next page is requested, or the shift under
    // test would not occur.
    await done;
    await logic.loadMoreData();
    const shown = logic.pagingState.datas.map((m: { toJson(): Record<string, unknown> }) => m.toJson()[key]);
    // By now ids runs from 29 to 16, so the comparison demands that 20 is present and 30 is gone.
    expect(shown).toEqual(ids);
    expect(shown).toHaveLength(14);
  },
);
