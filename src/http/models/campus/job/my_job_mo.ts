import type { JsonMap } from "../../base_model.ts";
import { f, modelOf, readFields, table } from "../../model_table.ts";
import { JobModel } from "./job_mo.ts";

const myJobMoFields = table({
  total: ["total", f.int],
  list: ["list", f.list(JobModel.fromJson, "job")],
});

/** One page of the user's posted or taken jobs. */
export class MyJobMo extends modelOf(myJobMoFields) {
  static fromJson(json: JsonMap): MyJobMo {
    return new MyJobMo(readFields(myJobMoFields, json));
  }
}
