/*
 * Checks how the paged notice boxes merge their pages, against a fake network. Both logics run the
 * same case, where a row repeated across pages must appear once; rows without an id must all stay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeNet, okReply } from "../../http/core/fake_net.ts";
import { registry } from "../../kit/registry.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../test/logic_env.ts";
import { InteractiveMessageLogic } from "./interactive_message/interactive_message_logic.ts";
import { OfficeMessageLogic } from "./office_message/office_message_logic.ts";

withLogicTestEnv();

let net: FakeNet;
// The parentheses are required: a statement starting with a brace would be read as a block, not as
// an assignment to net.
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * An undefined id leaves message_id out of the row altogether. The total of 99 stays above the
 * rows served in these tests.
 */
const rows = (ids: (number | undefined)[]) => ({
  total: 99,
  list: ids.map((id, i) => ({ ...(id === undefined ? {} : { message_id: id }), user_id: i, title: `t${i}` })),
});

describe("the paged notice boxes", () => {
  it.each([
    ["互动消息", "/api/v2/interactive_message_list", () => new InteractiveMessageLogic()],
    ["官方消息", "/api/v2/system_message_list", () => new OfficeMessageLogic()],
  ])(
    "%s: a notice that came in after page 1 does not show a row of page 1 again on page 2",
    async (_box, path, make) => {
      const logic = registry.put(make());
      // Page 1 holds 12..3; one new notice pushed 3 onto page 2.
      net.on(path, (r) =>
        okReply(r.params.get("page") === "1" ? rows([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]) : rows([3, 2, 1])),
      );
      await logic.refreshData();
      await logic.loadMoreData();
      // Ten rows and three rows make 13, but 3 came twice, so 12 remain in order.
      expect(logic.state.datas.map((m) => m.messageId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    },
  );

  it("notices without an id are all kept", async () => {
    const logic = registry.put(new InteractiveMessageLogic());
    net.on("/api/v2/interactive_message_list", () => okReply(rows([undefined, undefined])));
    await logic.refreshData();
    await logic.loadMoreData();
    // Both requests get the same two rows, so only the missing id keeps the second pair from being
    // dropped: 2 + 2 = 4.
    expect(logic.state.datas).toHaveLength(4);
  });
});
