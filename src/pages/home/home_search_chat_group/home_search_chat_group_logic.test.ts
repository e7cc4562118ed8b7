/*
 * Checks which requests the group search sends, with a fake network in place of the server. The
 * main rule tested is that the keyword is fixed when a search or pull-down starts, so editing the
 * box afterwards has no effect on further pages.
 */
import { describe, expect, it } from "vitest";
import { okReply } from "../../../http/core/fake_net.ts";
import { registry } from "../../../kit/registry.ts";
import { paramsOf, sentTo, withPageTestEnv } from "../../../test/page_env.ts";
import { HomeSearchChatGroupLogic } from "./home_search_chat_group_logic.ts";

const env = withPageTestEnv();
const LIST = "/api/v2/chat_normal_list";
const row = (id: number) => ({ chat_id: id, title: `g${id}`, is_join: 0 });

/**
 * Calls onReady by hand because no page is mounted here; a list that loaded itself on opening
 * would send its request at this point.
 */
function open(): HomeSearchChatGroupLogic {
  const logic = registry.put(new HomeSearchChatGroupLogic());
  logic.onReady();
  return logic;
}

describe("group search", () => {
  it("loads nothing on opening, nor on 搜索 with an empty box", async () => {
    const logic = open();
    await logic.searchAction();
    expect(env.net.sent).toEqual([]);
  });

  it("later pages keep the keyword of the last search; a pull-down takes the box's text", async () => {
    // The same single row answers each page, which is why the list reads [1, 1] after the second
    // one.
    env.net.on(LIST, okReply({ total: 2, list: [row(1)] }));
    const logic = open();
    logic.textController.text = "摄影";
    await logic.searchAction();
    expect(paramsOf(sentTo(env.net, LIST)[0])).toEqual({ keyword: "摄影", page: "1" });
    logic.textController.text = "篮球";
    await logic.loadMoreData();
    expect(paramsOf(sentTo(env.net, LIST)[1])).toEqual({ keyword: "摄影", page: "2" });
    expect(logic.pagingState.datas.map((g) => g.chatId)).toEqual([1, 1]);

    await logic.refreshWithBox();
    expect(paramsOf(sentTo(env.net, LIST)[2])).toEqual({ keyword: "篮球", page: "1" });
    expect(logic.pagingState.datas).toHaveLength(1);

    // An empty box: the pull-down empties the results and asks nothing.
    logic.textController.text = "";
    await logic.refreshWithBox();
    expect(sentTo(env.net, LIST)).toHaveLength(3);
    expect(logic.pagingState.datas).toEqual([]);
    // It says 暂无数据, not 加载失败 with a reload that would find nothing again.
    expect([logic.hasLoaded, logic.loadFailed]).toEqual([true, false]);
    // The empty box has also emptied the stored keyword, so a further page has nothing to ask for.
    await logic.loadMoreData();
    expect(sentTo(env.net, LIST)).toHaveLength(3);
  });
});
