import { describe, expect, it } from "vitest";
import { areaClient } from "./area_test_client.ts";

describe("the mine area's rules", () => {
  it("the own settings answer only the caller's account; another profile carries no phone", async () => {
    const { call } = areaClient();
    const own = (await call(3, "GET", "/api/login/getUserInfo", { user_id: 1 })).data as Record<
      string,
      unknown
    >;
    expect([own.user_id, own.mobile]).toEqual([3, "13800000003"]);
    const other = (await call(3, "GET", "/api/v2/my_detail", { user_id: 1 })).data as Record<string, unknown>;
    expect(other).toMatchObject({ user_id: 1, name: "林晓", is_black: 0 });
    expect(other).toHaveProperty("is_follow");
    expect(other).toHaveProperty("follow_me");
    expect(JSON.stringify(other)).not.toContain("13800000001");
    expect(other).not.toHaveProperty("mobile");
  });

  it("blocking oneself is refused; a blocked user's videos and dynamics leave the blocker's lists", async () => {
    const { call } = areaClient();
    expect(await call(1, "PUT", "/api/v2/add_black", { to_user_id: 1 })).toMatchObject({ code: 0 });
    const liked = async () =>
      (
        (await call(1, "GET", "/api/v2/campus_video_like", { page: 1 })).data as {
          list: { user_id: number }[];
        }
      ).list;
    const looked = async () =>
      ((await call(1, "GET", "/api/v2/look_fun_list", { page: 1 })).data as { list: { user_id: number }[] })
        .list;
    expect((await liked()).some((v) => v.user_id === 4)).toBe(true);
    expect((await looked()).some((d) => d.user_id === 4)).toBe(true);
    expect(await call(1, "PUT", "/api/v2/add_black", { to_user_id: 4 })).toMatchObject({ code: 1 });
    expect((await liked()).some((v) => v.user_id === 4)).toBe(false);
    expect((await looked()).some((d) => d.user_id === 4)).toBe(false);
    const detail = (await call(1, "GET", "/api/v2/my_detail", { user_id: 4 })).data as Record<
      string,
      unknown
    >;
    expect(detail.is_black).toBe(1);
  });

  it("a background must be a stored address; coupons come two pages deep", async () => {
    const { call, store } = areaClient();
    expect(
      await call(1, "PUT", "/api/v2/edit_user_info", { background_img: ["javascript:x"] }),
    ).toMatchObject({
      code: 0,
    });
    expect(
      await call(1, "PUT", "/api/v2/edit_user_info", { background_img: ["http://local.test/files/a.png"] }),
    ).toMatchObject({ code: 1 });
    expect(store.db.users.find((u) => u.user_id === 1)?.background_img).toEqual([
      "http://local.test/files/a.png",
    ]);
    const page = async (n: number) =>
      ((await call(1, "GET", "/api/v2/my_coupon_list", { page: n })).data as { list: unknown[] }).list.length;
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 4, 0]);
  });
});
