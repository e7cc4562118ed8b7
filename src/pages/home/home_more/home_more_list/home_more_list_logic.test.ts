/*
 * Checks the group lists of the more-groups page through the requests they send. Two categories'
 * logics live side by side in the registry, and the school switch of one must neither touch the
 * other nor be lost when its page is built again.
 */
import { describe, expect, it } from "vitest";
import { okReply } from "../../../../http/core/fake_net.ts";
import { ChatCateItemModel } from "../../../../http/models/home/chat_cate_item_model.ts";
import { registry } from "../../../../kit/registry.ts";
import { flush, paramsOf, sentTo, withPageTestEnv } from "../../../../test/page_env.ts";
import { HomeMoreLogic } from "../home_more_logic.ts";
import { HomeMoreListLogic, moreListTag } from "./home_more_list_logic.ts";

const env = withPageTestEnv();
const LIST = "/api/v2/chat_normal_list";

/** A category's list as its page makes it: registered under its tag, its refresh handed to the list. */
function listOf(id: number): HomeMoreListLogic {
  const category = new ChatCateItemModel({ title: `c${id}`, chatCategoryId: id });
  // Asking twice for one category gives back the same logic, which is how its switch outlives the
  // page.
  const logic = registry.putIfAbsent(HomeMoreListLogic, () => new HomeMoreListLogic(), {
    tag: moreListTag(category),
  });
  logic.setCategory(category);
  // selectedType only asks the controller for a refresh; this connects that request to
  // refreshData.
  logic.refreshController.attach(() => logic.refreshData());
  return logic;
}

describe("more group chats", () => {
  it("opens with the categories passed, the first selected", () => {
    const cats = [new ChatCateItemModel({ title: "学习", chatCategoryId: 1 }), "not a category"];
    const more = registry.put(new HomeMoreLogic());
    // The arguments have to be in place before onInit reads them. The string among them must be
    // left out of the categories.
    more._attach({ arguments: cats } as never);
    more.onInit();
    expect(more.state.cateList.map((c) => c.title)).toEqual(["学习"]);
    expect(more.state.tabIndex).toBe(0);
  });

  it('"全国" and "本校" reload from page 1 with is_self_school 0 and 1, kept per category', async () => {
    env.net.on(LIST, okReply({ total: 1, list: [{ chat_id: 1, title: "t", is_join: 0 }] }));
    const first = listOf(1);
    const second = listOf(2);
    await first.refreshData();
    expect(paramsOf(sentTo(env.net, LIST)[0])).toEqual({
      page: "1",
      pageSize: "15",
      chat_category_id: "1",
      is_self_school: "0",
    });
    first.selectedType(1);
    // selectedType returns nothing to wait for, so the flush gives its request time to go out.
    await flush();
    expect(paramsOf(sentTo(env.net, LIST)[1])).toMatchObject({ page: "1", is_self_school: "1" });
    await second.refreshData();
    expect(paramsOf(sentTo(env.net, LIST)[2])).toMatchObject({ chat_category_id: "2", is_self_school: "0" });
    // The first category's page, built again, finds its switch where it was left.
    expect(listOf(1).pagingState.isSelfSchool).toBe(1);
    first.selectedType(0);
    await flush();
    expect(paramsOf(sentTo(env.net, LIST)[3])).toMatchObject({ chat_category_id: "1", is_self_school: "0" });
  });
});
