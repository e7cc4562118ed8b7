// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failReply, okReply } from "../../../../http/core/fake_net.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import { type ImTestEnv, imTestEnv } from "../../../../test/im_test_env.ts";
import { renderApp } from "../../../../widgets/test_app.tsx";
import { GroupUserListType } from "../i_m_chat_group_setting_logic.ts";
import GroupUserListPage from "./group_user_list_page.tsx";

let env: ImTestEnv;

/**
 * The viewer is id 1, as signed in by beforeEach, so 自己 is the viewer's own row. The other three
 * cover the remaining cases: 丙 is the owner, 甲 a manager, and 乙 a plain member who is already
 * followed. The list test expects the rows in this same order.
 */
const members = [
  { user_id: 2, nickname: "丙", is_master: 1, is_manage: 0, if_follow: 0 },
  { user_id: 1, nickname: "自己", is_master: 0, is_manage: 0, if_follow: 0 },
  { user_id: 3, nickname: "甲", is_master: 0, is_manage: 1, if_follow: 0 },
  { user_id: 4, nickname: "乙", is_master: 0, is_manage: 0, if_follow: 1 },
];

async function open(type: GroupUserListType) {
  // Only page 1 carries members and later pages answer with an empty list, so a loader that walks
  // the pages comes to an end with four rows.
  env.net.on("/api/v2/chat_user_list", (r) => okReply({ list: r.params.get("page") === "1" ? members : [] }));
  await renderApp([{ name: "/groupUserListPage", component: GroupUserListPage }]);
  await act(async () => void nav.toNamed("/groupUserListPage", { arguments: { targetId: "7", type } }));
  // The page fetches on its own after it opens. Waiting 40 ms inside act lets those replies arrive
  // and render before a test looks at the screen.
  await act(async () => new Promise((r) => setTimeout(r, 40)));
}

/**
 * The name is matched anywhere in the row's text, chips included, so row("群主") finds the row of 丙.
 * The row is looked up anew on each call, which lets a test read its state after a re-render.
 */
const row = (name: string) => {
  const r = screen.getAllByTestId("member-row").find((el) => el.textContent?.includes(name));
  if (!r) throw new Error(`no row ${name}`);
  return r;
};
/**
 * Matching on the file name keeps the avatar from being taken for the mark. A row without a mark
 * gives null.
 */
const mark = (name: string) => row(name).querySelector("img[src*='selected_type_']");

beforeEach(async () => {
  env = await imTestEnv({ userId: 1, engine: false });
});
afterEach(() => {
  registry.reset();
  nav.reset();
});

describe("the member list on screen", () => {
  it("shows the members, chips and buttons in the shared list frame, without pull or load-more", async () => {
    await open(GroupUserListType.list);
    const items = screen.getAllByTestId("refresh-item");
    // Name, chips and the follow button: none for the viewer or a member already followed.
    expect(items.map((i) => i.textContent)).toEqual(["丙群主关注", "自己", "甲群管理关注", "乙"]);
    expect(screen.getByTestId("refresh-frame")).toBeTruthy();
    expect(screen.queryByTestId("refresh-footer")).toBeNull();
  });

  it("a tap toggles the mark of a selectable member; owner and viewer carry none", async () => {
    await open(GroupUserListType.removeUser);
    expect(mark("群主")).toBeNull();
    expect(mark("自己")).toBeNull();
    // The picture ending in _n is the unmarked state and the one ending in _s the marked state, so
    // one tap on 甲 must change both the picture and data-selected.
    expect(mark("甲")?.getAttribute("src")).toContain("selected_type_n");
    await act(async () => fireEvent.click(row("甲")));
    expect(row("甲").dataset.selected).toBe("1");
    expect(mark("甲")?.getAttribute("src")).toContain("selected_type_s");
    await act(async () => fireEvent.click(row("丙")));
    expect(row("丙").dataset.selected).toBe("0");
  });

  it("the row button follows without opening the member's page", async () => {
    env.net.on("/api/v2/my_follow", okReply({}));
    await open(GroupUserListType.list);
    // A tap on a row may open another page, so the depth of the stack before the tap shows whether
    // the button's click also reached the row.
    const before = nav.stack.length;
    await act(async () => fireEvent.click(within(row("甲")).getByRole("button", { name: "关注" })));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(nav.stack.length).toBe(before);
    // Once the follow is answered the member no longer needs following, and the button goes away.
    // 乙 had none from the start, because its if_follow is 1.
    expect(within(row("甲")).queryByRole("button", { name: "关注" })).toBeNull();
    expect(within(row("乙")).queryByRole("button", { name: "关注" })).toBeNull();
  });
});

describe("the member list with no row to show", () => {
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 40)));

  it("a search that matches no nickname says 暂无数据, and clearing it lists everyone again", async () => {
    await open(GroupUserListType.list);
    expect(screen.queryByText("暂无数据")).toBeNull();
    const field = screen.getByPlaceholderText("请输入搜索内容");
    // No nickname contains 丁, so the filter leaves no row although four members are loaded. That
    // is the empty case, not the failed one.
    await act(async () => fireEvent.change(field, { target: { value: "丁" } }));
    expect(screen.queryAllByTestId("member-row")).toHaveLength(0);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    await act(async () => fireEvent.change(field, { target: { value: "" } }));
    expect(screen.getAllByTestId("member-row")).toHaveLength(4);
    expect(screen.queryByText("暂无数据")).toBeNull();
  });

  it("a first page that fails says 加载失败, and 重新加载 fetches the members again", async () => {
    // The handler reads this flag at each request, so setting it to false later makes the same
    // handler answer the retry with members.
    let fail = true;
    env.net.on("/api/v2/chat_user_list", (r) =>
      fail ? failReply("网络错误") : okReply({ list: r.params.get("page") === "1" ? members : [] }),
    );
    await renderApp([{ name: "/groupUserListPage", component: GroupUserListPage }]);
    await act(
      async () =>
        void nav.toNamed("/groupUserListPage", {
          arguments: { targetId: "7", type: GroupUserListType.list },
        }),
    );
    await settle();
    expect(screen.getByText("加载失败")).toBeTruthy();
    // A failed load with no members at all must choose the retry view. The empty notice would
    // wrongly say that the group has nobody in it.
    expect(screen.queryByText("暂无数据")).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(screen.getByText("重新加载")));
    await settle();
    expect(screen.getAllByTestId("member-row")).toHaveLength(4);
    expect(screen.queryByText("加载失败")).toBeNull();
  });
});
