import { TEXT_LIMIT } from "../../../util/forms/form_limits.ts";
import { TextEditingController } from "../../../util/forms/text_controller.ts";

export const REPORT_REASONS = [
  "色情低俗",
  "违法犯罪",
  "政治敏感",
  "违规营销",
  "不实信息",
  "危害人身安全",
  "未成年相关",
  "侵犯权益",
] as const;

export const REPORT_DESCRIPTIONS = [
  "作品中可能包含了有展示或者隐晦表达的淫秽色情、诱惑引导性交友、渲染低级趣味的内容。",
  "作品中可能含有管制枪械、刀具、毒品、等违禁品，或者涉嫌诈骗、赌博、侵害野生动植物的相关内容。",
  "作品中可能还有非权威媒体发布有关的政治争议内容，有关国防、外交政策等方面的重大分歧等相关内容。",
  "作品中可能含有虚假营销、夸张宣传、售卖假冒商品等有关售卖及违规广告的内容",
  "作品中可能含有虚假信息、包含单不限于对社会新闻事件或者专业领域只是的不是阐释、错误解读。",
  "作品中可能包含有宣传展示自杀/自残场景、教唆他人自杀或者其他容易造成人身伤害危险行为",
  "作品中可能含有未成年抽烟、饮酒等不文明行为，侵害未成年身心健康以及未成年低俗相关内容。",
  "搬运抄袭、或者侵犯了肖像、隐私、名誉、商标、专利权。",
] as const;

/**
 * The free text goes out after the reason, and the service takes a report of a comment's length
 * in all: the field stops where even the longest reason still fits.
 */
export const REPORT_TEXT_MAX =
  TEXT_LIMIT.comment - Math.max(...REPORT_REASONS.map((reason) => [...reason].length));

export class ReportUserPageState {
  /** -1 while no reason is chosen. */
  selectedIndex = -1;
  readonly textController = new TextEditingController("", { maxLength: REPORT_TEXT_MAX });
  readonly reasons: readonly string[] = REPORT_REASONS;
  readonly descriptions: readonly string[] = REPORT_DESCRIPTIONS;
}
