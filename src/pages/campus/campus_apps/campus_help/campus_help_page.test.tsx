// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type FakeNet, okReply } from "../../../../http/core/fake_net.ts";
import { nav } from "../../../../kit/navigator.ts";
import { registry } from "../../../../kit/registry.ts";
import { installNetTestEnv } from "../../../../test/logic_env.ts";
import { signedInAs } from "../../../../test/sign_in.ts";
import { renderApp } from "../../../../widgets/test_app.tsx";
import { CampusHelpListLogic } from "./campus_help_list/campus_help_list_logic.ts";
import { CampusHelpStyle, styleTag } from "./campus_help_list/campus_help_list_state.ts";
import CampusHelpPage from "./campus_help_page.tsx";

let net: FakeNet;

beforeEach(async () => {
  // The parentheses are needed: a statement starting with `{` would be read as a block, not as an
  // assignment to the outer `net`.
  ({ net } = await installNetTestEnv());
  signedInAs(1);
  // Status 2, under review, is what both tests build on: it gives the 未实名 badge and the toast. The
  // list reply repeats the requested kind, so dinah_type 3 yields a row "kind 3" with id 3, and
  // the text on screen tells which request filled the list.
  net
    .on("/api/v2/dinah_auth", okReply({ status: 2 }))
    .on("/api/v2/my/user_info", okReply({ user_id: 1, name: "林晓", school_name: "锦江大学" }))
    .on("/api/v2/dinah_list", (r) =>
      okReply({
        total: 1,
        list: [
          {
            dinah_id: Number(r.params.get("dinah_type")),
            content: `kind ${r.params.get("dinah_type")}`,
            user_id: 3,
            state: 1,
          },
        ],
      }),
    );
});

// The registry and the navigator are module-level objects, so controllers and routes left by one
// test would reach the next.
afterEach(() => {
  registry.reset();
  nav.reset();
});

/**
 * Resolves in the second animation frame from now, so callbacks already queued for the next frame
 * have run by then.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function openFrame(): Promise<void> {
  await renderApp([{ name: "/campusHelpPage", component: CampusHelpPage }]);
  // `act` has React apply the updates of the navigation before the caller reads the DOM.
  await act(async () => {
    void nav.toNamed("/campusHelpPage");
    await frames();
  });
}

/**
 * Keeps the order and the repeats of the requests, so a second load of a kind would show as an
 * extra entry.
 */
const dinahTypes = () =>
  net.sent.filter((r) => r.path === "/api/v2/dinah_list").map((r) => r.params.get("dinah_type"));

it("four kinds, the first selected and loaded; 我的 and back keeps the kind and its rows; a reopened board starts fresh", async () => {
  await openFrame();
  // The bottom bar's items have the role tab too, so the kinds are picked out by the element
  // around them.
  const kinds = screen.getAllByRole("tab").filter((t) => t.closest(".errand-kinds"));
  expect(kinds.map((t) => t.textContent)).toEqual(["帮拿快递", "帮拿饭", "帮跑腿", "帮其他"]);
  expect(kinds[0]!.getAttribute("aria-selected")).toBe("true");
  await screen.findByText("kind 1");
  await act(async () => {
    fireEvent.click(kinds[2]!);
    await frames();
  });
  await screen.findByText("kind 3");
  // Kind 2 was passed over and is not requested: a kind loads when it is first shown.
  expect(dinahTypes()).toEqual(["1", "3"]);

  await act(async () => {
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    await frames();
  });
  expect(await screen.findByText("锦江大学")).toBeTruthy();
  // The badge knows only verified or not, so status 2 reads as 未实名.
  expect(screen.getByAltText("未实名")).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole("tab", { name: "首页" }));
    await frames();
  });
  // Queried afresh, so the check does not rest on elements from before the switch.
  const again = screen.getAllByRole("tab").filter((t) => t.closest(".errand-kinds"));
  expect(again[2]!.getAttribute("aria-selected")).toBe("true");
  // The same two entries as before: going to 我的 and back sent no further list request.
  expect(dinahTypes()).toEqual(["1", "3"]);

  // Kept for a comparison by identity. After going back, the tag must no longer be registered, and
  // the reopened board must hold a new instance under it, not this one.
  const first = registry.find(CampusHelpListLogic, styleTag(CampusHelpStyle.express));
  await act(async () => nav.back());
  expect(registry.tryFind(CampusHelpListLogic, "CampusHelpStyle.express")).toBeUndefined();
  await act(async () => {
    void nav.toNamed("/campusHelpPage");
    await frames();
  });
  expect(registry.find(CampusHelpListLogic, "CampusHelpStyle.express")).not.toBe(first);
});

it("the post button under review: the toast, the frame stays on its item", async () => {
  await openFrame();
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "发布代拿" }));
    await frames();
  });
  // Status 2 does not pass the real-name gate. In the frame's logic, index 1 returns before
  // currentIndex is set, so 首页 stays selected.
  expect(await screen.findByText("请耐心等待实名认证审核")).toBeTruthy();
  const bar = document.querySelector(".errand-bottom-bar") as HTMLElement;
  // The search is limited to the bottom bar, since the kinds above are tabs as well.
  expect(within(bar).getByRole("tab", { name: "首页" }).getAttribute("aria-selected")).toBe("true");
});
