// The Mine pages' own records and their seed: coupons, invitees, looks, notices, personalising.
import { dateText } from "../core/clock.ts";
import type { Store } from "../core/store.ts";
import { seedPicture } from "../seed/seed.ts";

export interface CouponRec {
  coupon_id: number;
  name: string;
  amount: string;
  full_money: string;
  desc: string;
  end_time: string;
  is_over: number;
}

export interface InviteeRec {
  user_id: number;
  name: string;
  avatar: string;
  add_time: string;
  mobile: string;
  is_vip: number;
}

export interface MineState {
  coupons: Record<string, CouponRec[]>;
  invitees: Record<string, InviteeRec[]>;
  /** Dynamics each user looked at, newest first. */
  looks: Record<string, number[]>;
  /** Account deletions asked for: user id → when the account goes. */
  deletions: Record<string, number>;
  feedback: { user_id: number; content: string; at: number }[];
  notices: Record<string, Record<string, number>>;
  pendants: { pendant_id: number; name: string; image: string }[];
  colors: { color_id: number; color_value: string }[];
  personalize: Record<
    string,
    { pendant_id: number; pendant_url: string; color_id: number; color_value: string }
  >;
  config: {
    mobile: string;
    company: string;
    copyright: string;
    red_introduce: string;
    invite_introduce: string;
  };
}

const DAY = 24 * 3600_000;

function seedMine(publicUrl: string, now: number): MineState {
  const coupons: CouponRec[] = Array.from({ length: 14 }, (_, i) => ({
    coupon_id: i + 1,
    name: i % 2 === 0 ? "满减券" : "新人券",
    amount: String(5 + (i % 4) * 5),
    full_money: String(50 + (i % 3) * 50),
    desc: "校园商城通用",
    // Two that end today and yesterday, so the list shows a last-day coupon beside an expired one.
    end_time: dateText(i === 10 ? now : i === 11 ? now - DAY : now + (91 + i) * DAY),
    is_over: i >= 12 ? 1 : 0,
  }));
  const invitees: InviteeRec[] = [
    {
      user_id: 5,
      name: "陈野",
      avatar: seedPicture(publicUrl, "avatar_5.svg"),
      add_time: dateText(now - 12 * DAY),
    },
    {
      user_id: 6,
      name: "许言",
      avatar: seedPicture(publicUrl, "avatar_6.svg"),
      add_time: dateText(now - 7 * DAY),
    },
  ].map((u) => ({ ...u, mobile: "", is_vip: 0 }));
  const pendants = Array.from({ length: 14 }, (_, i) => ({
    pendant_id: i + 1,
    name: `挂件${i + 1}`,
    image: seedPicture(publicUrl, `pendant_${i + 1}.svg`),
  }));
  const colors = ["333333", "FF8A4A", "4A90E2", "50B87A", "B068D8", "E25A6A", "2BB3B1", "F2B233"].map(
    (color_value, i) => ({ color_id: i + 1, color_value }),
  );
  return {
    deletions: {},
    feedback: [],
    // One key is missing: the page shows it off and sends it once turned.
    notices: { "1": { is_show_msg_detail: 1, is_show_msg: 0, is_show_msg_voice: 1 } },
    pendants,
    colors,
    personalize: {
      "1": {
        pendant_id: 2,
        pendant_url: pendants[1]!.image,
        color_id: 2,
        color_value: colors[1]!.color_value,
      },
    },
    coupons: { "1": coupons },
    invitees: { "1": invitees },
    looks: { "1": [2, 1] },
    config: {
      mobile: "400-800-1234",
      company: "Tessaly",
      copyright: "© 2026 Tessaly 保留所有权利",
      // Written as an editor might paste it: the app must show the text and run none of the rest.
      red_introduce:
        "<h3>红包领取规则</h3><p>每个红包每人限领一次，领取后金额存入钱包。</p>" +
        "<p>红包24小时内未领完将自动失效。</p>" +
        '<script>parent.postMessage("rules-script-ran", "*")</script>' +
        `<img src="${seedPicture(publicUrl, "picture_12.png")}" style="width:100%" ` +
        "onload=\"parent.postMessage('rules-onload-ran', '*')\" onerror=\"parent.postMessage('rules-onerror-ran', '*')\">" +
        '<p><a href="https://tessaly.test/help/red">查看完整说明</a></p>',
      invite_introduce: "<p>邀请好友注册Tessaly</p><p>好友完善资料后双方各得优惠券</p>",
    },
  };
}

export const mineState = (store: Store, publicUrl: string): MineState =>
  store.area<MineState>("mine", () => seedMine(publicUrl, store.seedTime));
