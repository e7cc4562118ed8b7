/*
 * Guards the exact JSON key order that the campus models write. A table pairs each model's reader
 * with its expected keys as one space-separated text, and a single test body runs over all rows.
 * Each model is read from an empty object and written straight back, so the key list comes from
 * the model's own definition and not from the input. A change that adds, drops, renames or moves a
 * key in one of these models fails here until its row is changed to match.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_model.ts";
import { CheapOrderDetailModel } from "./cheap/cheap_order_detail_model.ts";
import { CheapOrderListModel, OrderGoodModel } from "./cheap/cheap_order_list_mo.ts";
import { CheapShopCarListModel, CheapShopCarMo } from "./cheap/cheap_shop_car_mo.ts";
import { GoodComment, GoodSku } from "./cheap/good_detail_model.ts";
import { ConfessionDetailModel } from "./confession/confession_detail_model.ts";
import { ConfessionModel } from "./confession/confession_mo.ts";
import { CourseModel } from "./course/course_mo.ts";
import { FleaMarketModel } from "./flea_market/flea_market_mo.ts";
import { GameCommnetModel, SendUserModel } from "./games/bottle_detail_model.ts";
import { TreeDetailModel } from "./games/tree_detail_model.ts";
import { TreeListModel } from "./games/tree_list_mo.ts";
import { CampusHelpDetailModel, CampusHelpMyListModel } from "./help/campus_help_my_list_mo.ts";
import { JobApplyListModel, JobDetailModel } from "./job/job_detail_mo.ts";
import { JobModel } from "./job/job_mo.ts";
import { CampusLostDetailModel } from "./lost/campus_lost_detail_model.ts";
import { CampusLostListModel } from "./lost/campus_lost_list_mo.ts";
import { RedDetailMo, RedGetList } from "./red/red_detail_mo.ts";
import { RedListModel } from "./red/red_mo.ts";
import { GamePayList, RemainingTimeModel } from "./remaining_time_model.ts";

/**
 * The least that a row needs: a function from a JSON map to something that can write itself back.
 * The `fromJson` functions are stored in the table without their class and called as plain
 * functions, so a reader that relied on `this` would break here.
 */
type Reader = (json: JsonMap) => { toJson(): JsonMap };

// The service and the stored copies read these maps by key order; every writer keeps it exactly.
const writers: [string, Reader, string][] = [
  [
    "CheapOrderDetailModel",
    CheapOrderDetailModel.fromJson,
    "order_id order_sn order_good price total_price goods_price status send_price express_number " +
      "express_company express_name express_logo pay_time created_at send_time province city area address " +
      "send_list mobile refund_type refund_get_status refund_reason refund_image refund_money is_comment " +
      "auto_cancel_time",
  ],
  [
    "CheapOrderListModel",
    CheapOrderListModel.fromJson,
    "order_id order_good price status send_price auto_cancel_time comment_count",
  ],
  ["OrderGoodModel", OrderGoodModel.fromJson, "good_id title total pic option"],
  [
    "CheapShopCarListModel",
    CheapShopCarListModel.fromJson,
    "car_id option goods_pic price express_price selected good_id title total",
  ],
  ["CheapShopCarMo", CheapShopCarMo.fromJson, "total list selected_price"],
  ["GoodSku", GoodSku.fromJson, "type attrs sku"],
  ["GoodComment", GoodComment.fromJson, "content goods_pic name avatar time_desc"],
  [
    "RemainingTimeModel",
    RemainingTimeModel.fromJson,
    "bottle_total tree_total match_total pay_bottle pay_tree pay_match pay_bottle_list pay_tree_list pay_match_list",
  ],
  ["GamePayList", GamePayList.fromJson, "id money total"],
  ["SendUserModel", SendUserModel.fromJson, "name user_id avatar"],
  [
    "GameCommnetModel",
    GameCommnetModel.fromJson,
    "send_user send_user_id receive_user receive_user_id content comment_id created_at",
  ],
  [
    "TreeListModel",
    TreeListModel.fromJson,
    "tree_hole_id user_avatar user_name school_name content name images comment_count created_at",
  ],
  [
    "TreeDetailModel",
    TreeDetailModel.fromJson,
    "school_name content name userinfo images commnet_array fun_comment_count created_at",
  ],
  ["ConfessionModel", ConfessionModel.fromJson, "wall_forum_id nickname user_avatar images is_look time"],
  [
    "ConfessionDetailModel",
    ConfessionDetailModel.fromJson,
    "wall_forum_id content images type name user_avatar comment_list",
  ],
  ["RedListModel", RedListModel.fromJson, "red_id desc get_end_time is_get avatar name user_id created_at"],
  [
    "RedDetailMo",
    RedDetailMo.fromJson,
    "avatar my_get_money is_get_money total_money get_total total list name desc",
  ],
  ["RedGetList", RedGetList.fromJson, "created_at id money user_id name avatar"],
  [
    "CampusHelpMyListModel",
    CampusHelpMyListModel.fromJson,
    "dinah_id content user_id name avatar sex get_address get_lon get_lat to_address to_lon to_lat money " +
      "created_at state delivery_status jd_user_id",
  ],
  [
    "CampusHelpDetailModel",
    CampusHelpDetailModel.fromJson,
    "dinah_id content dinah_type user_id state name avatar sex get_address get_lon get_lat to_address to_lon " +
      "to_lat money mobile delivery_status need_number created_at get_user_id get_name get_avatar get_mobile",
  ],
  [
    "CampusLostListModel",
    CampusLostListModel.fromJson,
    "lost_id image name detail type username avatar lost_time school_name created_at",
  ],
  [
    "CampusLostDetailModel",
    CampusLostDetailModel.fromJson,
    "lost_id image name detail type username avatar phone lost_time status status_des type_des lost_adress " +
      "user_id is_follow",
  ],
  [
    "JobModel",
    JobModel.fromJson,
    "part_id user_id logo money type created_at is_have_apply title job_intro is_my_send",
  ],
  [
    "JobDetailModel",
    JobDetailModel.fromJson,
    "part_id title logo number job_intro money type mobile apply_list is_my_send",
  ],
  ["JobApplyListModel", JobApplyListModel.fromJson, "apply_id name status avatar"],
  [
    "FleaMarketModel",
    FleaMarketModel.fromJson,
    "second_id image title detail money username avatar school user_id status is_follow current_id",
  ],
  [
    "CourseModel",
    CourseModel.fromJson,
    "course_num current_week week_day created_at title start_time class_name all_week teacher school_id course_id",
  ],
];

// One row gives one test, so a failure names the model concerned and the other models are still
// checked.
describe("campus model writers", () => {
  // Only the first `%s` is filled, with the model's name. The reader and the key text are
  // arguments for the body alone.
  it.each(writers)("%s writes its keys in order, absent ones as null", (_name, read, keys) => {
    // An empty map also shows that none of these models has a required field: one that did would
    // throw here, before any key is compared.
    const json = read({}).toJson();
    // Comparing arrays makes order and count matter, which comparing objects would not. "good_id
    // title total pic option" splits into five names. In rows built from several pieces, each
    // piece but the last ends in a space; without it two names would fuse, as in
    // "express_numberexpress_company", and the row would fail.
    expect(Object.keys(json)).toEqual(keys.split(" "));
    // The test is for null itself, because `JSON.stringify` drops a key whose value is `undefined`
    // and the key would then be lost from the text. `every` is also true for an empty array, so
    // this line proves something only together with the key check above.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
