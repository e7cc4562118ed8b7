import { asInt, type JsonMap } from "../../base_model.ts";
import { modelList } from "../../read_json.ts";
import { JobModel } from "./job_mo.ts";

/** One page of the user's posted or taken jobs. */
export class MyJobMo {
  total?: number;
  list?: JobModel[];

  static fromJson(json: JsonMap): MyJobMo {
    const m = new MyJobMo();
    m.total = asInt(json.total);
    m.list = modelList(json.list, JobModel.fromJson, "job");
    return m;
  }
}
