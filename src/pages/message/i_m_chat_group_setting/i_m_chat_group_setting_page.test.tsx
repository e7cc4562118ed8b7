// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { okReply } from "../../../http/core/fake_net.ts";
import { groupMembership } from "../../../im_kit/group_membership.ts";
import { IMFriendInfo } from "../../../im_kit/im_friend_info.ts";
import { IMGroups } from "../../../im_kit/im_open_chat.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { type ImTestEnv, imTestEnv } from "../../../test/im_test_env.ts";
import { renderApp } from "../../../widgets/test_app.tsx";
import IMChatGroupSettingPage from "./i_m_chat_group_setting_page.tsx";

/**
 * Ids start at 10, which keeps the viewer, id 1, out of the list. Every nickname begins with "m",
 * so members(10) gives m10 to m19, and tests can tell member cells from the action cells by that
 * letter.
 */
const members = (n: number) => ({
  total: n,
  title: "t",
  list: Array.from({ length: n }, (_, i) => ({ user_id: i + 10, nickname: `m${i + 10}`, avatar: "" })),
});

let env: ImTestEnv;

/**
 * Pass "none" when the test has put its own handler on the settings request, which this helper
 * would otherwise replace. Given settings are spread over chat_id 7, the group the page is opened
 * for.
 */
async function open(settings: Record<string, unknown> | "none", count = 10) {
  if (settings !== "none") env.net.on("/api/v2/chat_normal_set", okReply({ chat_id: 7, ...settings }));
  env.net.on("/api/v2/chat_user_list", okReply(members(count)));
  await renderApp([{ name: "/s", component: IMChatGroupSettingPage }]);
  await act(async () => void nav.toNamed("/s", { arguments: "7" }));
  await act(async () => new Promise((r) => setTimeout(r, 40)));
}

/**
 * The aria-label is preferred where a button has one, since the text of a row can also contain its
 * value. Buttons without a label are listed by their text.
 */
const buttons = () =>
  screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);

beforeEach(async () => {
  env = await imTestEnv({ userId: 1, engine: false });
});
afterEach(() => {
  registry.reset();
  nav.reset();
});

describe("group chat settings by role", () => {
  // Columns after the role: its settings, the member heads shown, whether the remove cell is
  // there, whether the owner's rows are there, and the bottom buttons in order. Each role fills
  // five cells: 3 heads with invite and remove for the owner or a manager, 4 heads with invite for
  // a plain member.
  it.each([
    ["owner", { is_group_host: 1, title: "群", cate_name: "学习" }, 3, true, true, ["解散群聊", "举报群聊"]],
    [
      "owner and manager",
      { is_group_host: 1, is_group_manager: 1 },
      3,
      true,
      true,
      ["退出群聊", "解散群聊", "举报群聊"],
    ],
    ["manager", { is_group_manager: 1 }, 3, true, false, ["退出群聊", "举报群聊"]],
    ["member", {}, 4, false, false, ["退出群聊", "举报群聊"]],
  ] as const)(
    "%s: the cells, rows and buttons of that role",
    async (_l, settings, heads, remove, ownerRows, bottom) => {
      await open(settings);
      // The action cells hold a glyph before their label, as in "+邀请", which is why they are
      // matched by their ending and the heads by their first letter.
      const cells = screen.getAllByTestId("member-cell").map((c) => c.textContent);
      expect(cells.filter((t) => t?.startsWith("m"))).toHaveLength(heads);
      expect(cells.some((t) => t?.endsWith("邀请"))).toBe(true);
      expect(cells.some((t) => t?.endsWith("移除"))).toBe(remove);
      expect(screen.getByText("查看10名群成员")).toBeTruthy();
      const labels = buttons();
      expect(labels.includes("群标签")).toBe(ownerRows);
      expect(labels.includes("群管理")).toBe(ownerRows);
      expect(screen.queryByRole("switch", { name: "群聊是否开放" }) !== null).toBe(ownerRows);
      // Only the owner may rename the group, so for the others the row is present but disabled.
      // The viewer's own nickname in the group can be edited in every role.
      expect((screen.getByRole("button", { name: "群聊名称" }) as HTMLButtonElement).disabled).toBe(
        !ownerRows,
      );
      expect((screen.getByRole("button", { name: "群昵称" }) as HTMLButtonElement).disabled).toBe(false);
      expect(labels.filter((t) => ["退出群聊", "解散群聊", "举报群聊"].includes(t ?? ""))).toEqual(bottom);
    },
  );

  it("before the service answers: 0 members, 未设置 rows, and leave and report only", async () => {
    // This promise never settles, so loadData stays at its first await and never asks for the
    // members. That is why the count is 0 although the helper prepared ten.
    env.net.on("/api/v2/chat_normal_set", () => new Promise(() => {}));
    await open("none");
    expect(screen.getByText("查看0名群成员")).toBeTruthy();
    // The four are name, notice, nickname and remark. The tag row would be a fifth, but it is
    // drawn only for the owner.
    expect(screen.getAllByText("未设置")).toHaveLength(4);
    expect(buttons().filter((t) => ["退出群聊", "解散群聊", "举报群聊"].includes(t ?? ""))).toEqual([
      "退出群聊",
      "举报群聊",
    ]);
  });

  it.each([
    [
      "no title",
      { is_group_host: 1, title: "", cate_name: "学习" },
      "请先设置群聊名称",
      "/groupEditTextPage",
    ],
    ["no tag", { is_group_host: 1, title: "群", cate_name: "" }, "请先设置群聊标签", undefined],
  ])("opening a group with %s says so and sends nothing", async (_l, settings, text, route) => {
    await open(settings);
    env.net.on("/api/v2/chat_cate_list", okReply({ list: [] }));
    const before = env.net.sent.length;
    // Collects each new message text as it appears, because a message may be gone or replaced by
    // the time the tap has been handled. Repeated notices with the same text are recorded once.
    const shown: string[] = [];
    const off = overlay.subscribe(() => {
      const t = overlay.state.message?.text;
      if (t && shown.at(-1) !== t) shown.push(t);
    });
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: "群聊是否开放" })));
    off();
    expect(shown[0]).toBe(text);
    // Only writes are ruled out. The tap may still cause reads, such as the category list
    // requested for the tag sheet.
    expect(env.net.sent.slice(before).filter((r) => r.method === "PUT")).toEqual([]);
    // A missing title leads to the text edit page, while a missing tag opens a sheet on top of the
    // settings page.
    if (route) expect(nav.stack.map((r) => r.name)).toContain(route);
    else expect(nav.stack.some((r) => r.kind === "sheet")).toBe(true);
  });

  // Columns: the case, the reply to the settings request after the push, the title expected then,
  // and whether the page is still open.
  it.each<[string, Parameters<ImTestEnv["net"]["on"]>[1], string, boolean]>([
    ["an answer shows the new title", okReply({ chat_id: 7, title: "新名字" }), "新名字", true],
    ["a refusal closes the page", { status: 200, body: { code: 0, message: "你不在该群聊中" } }, "", false],
    ["no network keeps the page as it was", "none", "旧名字", true],
  ])("a pushed change of the group: %s", async (_l, reply, title, open_) => {
    await open({ title: "旧名字" });
    // Set after the page has opened, so the first load has already succeeded with 旧名字 and only the
    // fetch caused by the push meets this reply.
    env.net.on("/api/v2/chat_normal_set", reply);
    const before = env.net.sent.length;
    // Stands in for the service's word that group 7 changed, sent through the IM cache as the page
    // would hear it.
    await act(async () => IMFriendInfo.getInstance().groupChanged(7));
    await act(async () => new Promise((r) => setTimeout(r, 40)));
    expect(nav.stack.some((r) => r.name === "/s")).toBe(open_);
    if (open_) expect(screen.getByRole("button", { name: "群聊名称" }).textContent).toContain(title);
    // The page takes the IM cache's fetches of the change: one of the settings, one of the members.
    const paths = env.net.sent.slice(before).map((r) => r.path);
    expect(paths.sort()).toEqual(["/api/v2/chat_normal_set", "/api/v2/chat_user_list"]);
  });

  // A disband brings no change push: if the mark stayed, being added back later would be silent.
  it("a leave asked here is over once its page closes: the group's next push is heard again", async () => {
    await open({ title: "旧名字" });
    // Sets the mark directly, with no guarded leave running on the page. Closing the page must
    // then clear it, since onClose keeps the mark only while the guard is busy.
    groupMembership.leaving(7);
    await act(async () => nav.back());
    expect(groupMembership.isLeavingHere(7)).toBe(false);
    let heard = 0;
    // The page's own listener ended when it closed, so a separate one counts the push. One
    // groupChanged call must be heard exactly once.
    const stop = IMGroups.listen(() => heard++);
    await act(async () => IMFriendInfo.getInstance().groupChanged(7));
    stop();
    expect(heard).toBe(1);
  });
});
