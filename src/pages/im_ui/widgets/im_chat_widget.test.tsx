// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../im_kit/im_custom_message/im_custom_message.ts";
import { registry } from "../../../kit/registry.ts";
import {
  ImImageMessage,
  type ImMessage,
  ImSentStatus,
  ImTextMessage,
  ImVoiceMessage,
} from "../../../platform/im_engine/types.ts";
import { imTestEnv } from "../../../test/im_test_env.ts";
import { type ChatCardActions, IMChatWidget } from "./im_chat_widget.tsx";
import { VideoThumbnails } from "./video_thumbnails.ts";

/**
 * The same id as the userId 1 that beforeEach signs in, but as a string, because messages carry
 * their sender as text.
 */
const ME = "1";
/**
 * Fresh mocks on each call, so call counts never leak from one drawn message to the next.
 */
const actions = (): ChatCardActions => ({
  invateGroupAgreeAction: vi.fn(),
  invateGroupDetailAction: vi.fn(),
  shareDyClickAction: vi.fn(),
  shareVideoClickAction: vi.fn(),
  resendAction: vi.fn(),
});

/**
 * Renders one message with mocks for every callback and returns them beside the queries, so a test
 * can tap something and then check which callback ran.
 */
function draw(m: ImMessage, a = actions()) {
  const clicks = { head: vi.fn(), image: vi.fn(), voice: vi.fn() };
  const view = render(
    <IMChatWidget
      message={m}
      headClick={clicks.head}
      imageClick={clicks.image}
      voiceClick={clicks.voice}
      actions={a}
    />,
  );
  return { ...view, clicks, a };
}

/**
 * Fills in what the widget reads from a message: a private conversation (type 1) with target 3,
 * unless the fields say otherwise.
 */
function msg<T extends ImMessage>(
  m: T,
  fields: Partial<T> & { senderUserId?: string; conversationType?: number },
): T {
  // The fields come last, so they win over the defaults. Object.assign returns the same instance,
  // which keeps the class that the widget's instanceof checks need.
  return Object.assign(m, { conversationType: 1, targetId: "3", ...fields });
}

beforeEach(async () => {
  // Signs in user 1 before each test, since whether a message is one's own is decided against the
  // current user.
  await imTestEnv({ userId: 1, engine: false });
});
afterEach(() => registry.reset());

describe("IMChatWidget", () => {
  it("own messages sit on the right and their avatar does not react; others' open the sender", () => {
    const own = draw(msg(new ImTextMessage(), { text: "我的", senderUserId: ME }));
    expect(own.getByTestId("chat-row").dataset.own).toBe("1");
    fireEvent.click(own.getByRole("button", { name: "头像" }));
    expect(own.clicks.head).not.toHaveBeenCalled();
    // The queries search the whole document body, so a row left mounted would make the next
    // getByTestId find two matches and throw.
    own.unmount();
    const other = draw(msg(new ImTextMessage(), { text: "<b>你好</b>", senderUserId: "3" }));
    expect(other.getByTestId("chat-row").dataset.own).toBe("0");
    // Texts are text, never markup.
    expect(other.getByText("<b>你好</b>")).toBeTruthy();
    fireEvent.click(other.getByRole("button", { name: "头像" }));
    expect(other.clicks.head).toHaveBeenCalledTimes(1);
  });

  // Each row gives the message fields, the sender and the address a tap should hand over;
  // undefined means that the text placeholder is expected instead.
  it.each([
    ["a remote address", { remoteUrl: "https://x/p.png" }, "3", "https://x/p.png"],
    ["a local path on one's own message", { localPath: "imfile://1/p.png" }, ME, "imfile://1/p.png"],
    ["a peer's local path is not used", { localPath: "imfile://3/p.png" }, "3", undefined],
    ["a peer's non-http address is not used", { remoteUrl: "javascript:alert(1)" }, "3", undefined],
    ["neither", {}, "3", undefined],
  ])("a picture with %s", (_l, fields, sender, tapped) => {
    const v = draw(msg(new ImImageMessage(), { ...fields, senderUserId: sender }));
    // The placeholder is a plain span without a button, so there is nothing to tap in these cases.
    if (tapped === undefined) {
      expect(v.getByText("[图片]")).toBeTruthy();
      return;
    }
    fireEvent.click(v.getByRole("button", { name: "图片" }));
    expect(v.clicks.image).toHaveBeenCalledWith(tapped);
  });

  // The icon is on the outer side of the bubble: after the seconds on one's own note, before them
  // on a received one.
  it.each([
    [ME, "after"],
    ["3", "before"],
  ])('a 5-second voice note from %s shows 5" with the icon %s it', (sender, side) => {
    const v = draw(
      msg(new ImVoiceMessage(), { duration: 5, remoteUrl: "https://x/v.m4a", senderUserId: sender }),
    );
    const note = v.container.querySelector(".voice-note")!;
    expect(note.textContent).toBe('5"');
    const icon = note.querySelector("img")!;
    expect(icon.getAttribute("src")).toContain(sender === ME ? "message_voice_me" : "message_voice_other");
    // Compares the element itself, so this checks the order inside the note and not merely that an
    // icon exists.
    expect(side === "after" ? note.lastElementChild : note.firstElementChild).toBe(icon);
    fireEvent.click(note);
    expect(v.clicks.voice).toHaveBeenCalledWith("https://x/v.m4a");
  });

  it("one's own invitation request shows its summary; a received one in a private chat gets 同意 and 详情", () => {
    // The sender alone makes the difference here: this request and the received one below are both
    // in a private conversation, by the default of msg.
    const own = draw(msg(new C.IMCustomInviteGroupJoinMessage("4", 3, "5"), { senderUserId: ME }));
    expect(own.getByText("我邀请了一些好友进群，需要你的同意")).toBeTruthy();
    expect(own.queryByText("同意")).toBeNull();
    own.unmount();
    const got = draw(msg(new C.IMCustomInviteGroupJoinMessage("1", 3, "5"), { senderUserId: "4" }));
    fireEvent.click(got.getByText("同意"));
    fireEvent.click(got.getByText("详情"));
    expect(got.a.invateGroupAgreeAction).toHaveBeenCalledTimes(1);
    expect(got.a.invateGroupDetailAction).toHaveBeenCalledTimes(1);
  });

  // The number is the conversation type: 1 private, 2 group, 6 system. The same kind of message
  // appears with different types because the conversation decides between notice line and bubble.
  // The messages are built while the tests are collected, before beforeEach runs, so their
  // constructors cannot count on the signed-in user.
  it.each<[string, ImMessage, number, boolean]>([
    [
      "created, in a group",
      Object.assign(new C.IMCustomCreatGroupMessage(), { content: "林晓创建了群聊" }),
      2,
      true,
    ],
    [
      "created, in a private chat",
      Object.assign(new C.IMCustomCreatGroupMessage(), { content: "林晓创建了群聊" }),
      1,
      false,
    ],
    [
      "joined, in a group",
      Object.assign(new C.IMCustomInviteJoinChatGroupSuccessMessage(), { content: "x" }),
      2,
      true,
    ],
    [
      "disbanded, in a group",
      Object.assign(new C.IMCustomGroupDisbandMessage(), { content: "群主已解散了该群聊" }),
      2,
      true,
    ],
    [
      "agreement, in a private chat",
      new C.IMCustomInviteGroupJoinResultMessage("1", "同意了", 3, "5", 1),
      1,
      true,
    ],
    ["agreement, in a group", new C.IMCustomInviteGroupJoinResultMessage("1", "同意了", 3, "5", 1), 2, false],
    [
      "system notice, in the system conversation",
      Object.assign(new C.IMCustomSystemMessage(), { content: "通知" }),
      6,
      true,
    ],
    [
      "system notice, in a private chat",
      Object.assign(new C.IMCustomSystemMessage(), { content: "通知" }),
      1,
      false,
    ],
  ])("%s: notice line %s", (_l, m, type, line) => {
    const v = draw(msg(m, { conversationType: type, senderUserId: "3" }));
    // Together with the next check this proves that exactly one of the two forms is drawn, never
    // both or neither.
    expect(v.queryByTestId("notice-line") !== null).toBe(line);
    expect(v.queryByTestId("bubble") !== null).toBe(!line);
  });

  // Covers the three states of an own message, and a received one marked as sending, which must
  // show no mark.
  it.each([
    [ImSentStatus.failed, ME, "failed"],
    [ImSentStatus.sending, ME, "sending"],
    [ImSentStatus.sent, ME, "none"],
    [ImSentStatus.sending, "3", "none"],
  ])("an own or other message %s from %s shows the mark %s", (status, sender, mark) => {
    draw(msg(new ImTextMessage(), { text: "x", senderUserId: sender, sentStatus: status }));
    expect(screen.queryByRole("button", { name: "发送失败" }) !== null).toBe(mark === "failed");
    expect(screen.queryByRole("img", { name: "发送中" }) !== null).toBe(mark === "sending");
  });

  it("tapping the red 发送失败 mark sends that message again", () => {
    const m = msg(new ImTextMessage(), { text: "x", senderUserId: ME, sentStatus: ImSentStatus.failed });
    const { a } = draw(m);
    fireEvent.click(screen.getByRole("button", { name: "发送失败" }));
    // msg returns the instance it was given, so this is the message that was drawn.
    expect(a.resendAction).toHaveBeenCalledWith(m);
  });
});

describe("VideoThumbnails", () => {
  it("makes one thumbnail per address at a time and tries again after a failure", async () => {
    // Sets the environment up again without the engine: false that beforeEach passed.
    await imTestEnv({ userId: 1 });
    let fail = true;
    const grabs: string[] = [];
    VideoThumbnails._useGrabber(async (a) => {
      grabs.push(a);
      return fail ? undefined : new Blob(["png"], { type: "image/png" });
    });
    expect(await VideoThumbnails.make("https://v/1.mp4")).toBeUndefined();
    fail = false;
    // Both calls start before either has finished, which is the case where a second grab has to be
    // avoided.
    const [a, b] = await Promise.all([
      VideoThumbnails.make("https://v/1.mp4"),
      VideoThumbnails.make("https://v/1.mp4"),
    ]);
    expect(a).toBe(b);
    // One grab for the failed attempt and one shared by the parallel pair. Three entries would
    // mean the pair did not share; one would mean the failure was remembered.
    expect(grabs).toEqual(["https://v/1.mp4", "https://v/1.mp4"]);
    expect(VideoThumbnails.cached("https://v/1.mp4")).toBe(a);
    // The grabber is set on VideoThumbnails itself, so it would outlive this test if it were not
    // taken out again.
    VideoThumbnails._useGrabber(undefined);
  });
});
