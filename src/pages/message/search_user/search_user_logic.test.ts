import { describe, expect, it, vi } from "vitest";
import { okReply } from "../../../http/core/fake_net.ts";
import * as follow from "../../../im_kit/follow_action.ts";
import { registry } from "../../../kit/registry.ts";
import { imTestEnv } from "../../../test/im_test_env.ts";
import { withLogicTestEnv } from "../../../test/logic_env.ts";
import { SearchUserLogic } from "./search_user_logic.ts";

describe("user search", () => {
  withLogicTestEnv();

  it("opening sends nothing; an empty field is sent as an empty keyword", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/search_list", okReply({ list: [] }));
    const l = registry.put(new SearchUserLogic(), { route: null });
    l.onReady();
    expect(net.sent).toEqual([]);
    await l.searchAction();
    expect(Object.fromEntries(net.sent[0]!.params)).toEqual({ keyword: "", page: "1" });
  });

  it("a follow updates the row in place: the button goes and the fans count rises; absent counts read 0", async () => {
    const { net } = await imTestEnv({ engine: false });
    net.on("/api/v2/search_list", okReply({ list: [{ user_id: 5, name: "陈野", is_follow: 0 }] }));
    vi.spyOn(follow, "orvFollowAction").mockResolvedValue(true);
    const l = registry.put(new SearchUserLogic(), { route: null });
    l.state.keyword = "陈";
    await l.searchAction();
    const row = l.state.datas[0]!;
    expect([row.fansTotal ?? 0, row.followTotal ?? 0]).toEqual([0, 0]);
    await l.followAction(row);
    expect(row).toMatchObject({ isFollow: 1, fansTotal: 1 });
    expect(net.sent).toHaveLength(1);
  });
});
