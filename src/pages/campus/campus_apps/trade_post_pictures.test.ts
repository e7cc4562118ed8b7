/*
 * Runs the same two picture checks against three post composers: the flea market's, the lost and
 * found's and the job's. A table hides their differences behind an add function and a pictures
 * getter, because each logic keeps its list under another state field. The pick helper builds a
 * composer, queues a file in the fake image picker and answers the sheet, after which the test
 * reads the held pictures and the overlay message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../kit/registry.ts";
import type { FakePlatform } from "../../../platform/fake_ports.ts";
import type { PickedFile } from "../../../platform/image_picker/types.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../test/logic_env.ts";
import { PICTURE_TYPE_REFUSED } from "../../../util/media/chat_picture.ts";
import { FleaMarketPostLogic } from "./campus_flea_market/flea_market_post/flea_market_post_logic.ts";
import { JobPostLogic } from "./campus_job/job_post/job_post_logic.ts";
import { CampusLostAddPostLogic } from "./campus_lost/lost_add_post/campus_lost_add_post_logic.ts";
import { answer, overlayMessage } from "./campus_test_util.ts";

withLogicTestEnv();

let ports: FakePlatform;
// The fake ports are replaced before each test, so a queued pick or a held picture cannot leak
// into the next one.
beforeEach(async () => {
  ({ ports } = await installNetTestEnv());
});

// Each composer: adding one picture from the gallery, and the pictures it then holds.
const composers: [string, () => { add: () => Promise<void>; pictures: () => PickedFile[] }][] = [
  [
    "the flea market's",
    () => {
      // Built when a test calls make(), not when the table is read, since registry.put() has to
      // run after the test environment is installed.
      const logic = registry.put(new FleaMarketPostLogic());
      return { add: () => logic.pictures.add(), pictures: () => logic.state.photos };
    },
  ],
  [
    "the lost and found's",
    () => {
      const logic = registry.put(new CampusLostAddPostLogic(async () => undefined));
      return { add: () => logic.pictures.add(), pictures: () => logic.state.imageList };
    },
  ],
  [
    "the job's",
    () => {
      const logic = registry.put(new JobPostLogic());
      return { add: () => logic.pictures.add(), pictures: () => logic.state.pictures };
    },
  ],
];

describe.each(composers)("%s composer", (_name, make) => {
  async function pick(name: string, type: string): Promise<ReturnType<typeof make>> {
    const composer = make();
    ports.imagePicker.willPick(name, "picture", type);
    // Not awaited yet: the sheet has to be answered before add() can finish, so awaiting here
    // would block the test.
    const added = composer.add();
    await answer("sheet", "2");
    await added;
    return composer;
  }

  it("refuses a picture the browser cannot decode, with a message, and holds none", async () => {
    const composer = await pick("IMG_0001.HEIC", "image/heic");
    expect(composer.pictures()).toEqual([]);
    expect(overlayMessage()?.text).toBe(PICTURE_TYPE_REFUSED);
  });

  it("holds a PNG as it was picked", async () => {
    const composer = await pick("a.png", "image/png");
    // Name and blob type are both compared, so a converted or renamed file would fail.
    expect(composer.pictures().map((p) => [p.name, p.blob.type])).toEqual([["a.png", "image/png"]]);
    expect(overlayMessage()).toBeUndefined();
  });
});
