// Test support for the campus apps' logic tests.
import { expect, onTestFinished, vi } from "vitest";
import type { FakeNet } from "../../../http/core/fake_net.ts";
import { okReply } from "../../../http/core/fake_net.ts";
import { IMConversation } from "../../../im_kit/im_conversation.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { type PickedFile, pickedFileFrom } from "../../../platform/image_picker/types.ts";

/** Waits for the top route of a kind (a dialog, a sheet) and closes it with a result; answers its content. */
export async function answer(kind: "sheet" | "dialog", result: unknown): Promise<unknown> {
  await vi.waitFor(() => expect(nav.currentRoute?.kind).toBe(kind));
  const content = nav.currentRoute!.content;
  nav.back(result);
  return content;
}

export const photo = (name = "a.png"): PickedFile =>
  pickedFileFrom(new Blob(["pic"], { type: "image/png" }), name);

/** The chats the app opened, as (user id, title, action type), and the follow notices it sent. */
export function recordChats(): { chats: [number, string, number | undefined][]; notices: string[] } {
  const chats: [number, string, number | undefined][] = [];
  const notices: string[] = [];
  IMConversation.installChatOpeners({
    person: (id, title, type) => void chats.push([id, title, type]),
    group: () => undefined,
    followNotice: async (id) => {
      notices.push(id);
      return true;
    },
  });
  onTestFinished(() => IMConversation.installChatOpeners(undefined));
  return { chats, notices };
}

/** Upload tickets the service hands out. */
export const answerUploadTickets = (net: FakeNet): FakeNet =>
  net.on("/api/upload/get_file_token", okReply({ bucket: "b", host: "https://cdn.test", token: "t" }));

export const overlayMessage = () => overlay.state.message;

export const flush = () => new Promise((r) => setTimeout(r, 0));
