import type { JsonMap } from "../base_model.ts";
import { f, modelOf, readFields, table } from "../model_table.ts";
import { modelList } from "../read_json.ts";
import { HomeUserModel } from "./home_user_mo.ts";

// Its own key order, not the plain user's.
const homeSchoolFunMoelFields = table({
  user_id: ["userId", f.int],
  max_id: ["maxId", f.int],
  avatar: ["avatar", f.str],
  name: ["name", f.str],
});

/** A featured person with a fresh school dynamic ("max_id"). */
export class HomeSchoolFunMoel extends modelOf(homeSchoolFunMoelFields, HomeUserModel) {
  static fromJson(json: JsonMap): HomeSchoolFunMoel {
    return new HomeSchoolFunMoel(readFields(homeSchoolFunMoelFields, json));
  }
}

const homeSchoolFunMoFields = table({
  list: ["list", f.list(HomeSchoolFunMoel.fromJson, "school fun")],
});

/** The reply of the fresh-dynamics header: "list" followed by "rand_list". */
export class HomeSchoolFunMo extends modelOf(homeSchoolFunMoFields) {
  /** "rand_list" is appended to "list", and read only when "list" is there; only "list" is written. */
  static fromJson(json: JsonMap): HomeSchoolFunMo {
    const m = new HomeSchoolFunMo(readFields(homeSchoolFunMoFields, json));
    const rand = m.list ? modelList(json.rand_list, HomeSchoolFunMoel.fromJson, "school fun") : undefined;
    if (m.list && rand) m.list.push(...rand);
    return m;
  }
}
