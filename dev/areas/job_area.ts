/*
 * Serves the campus job board: users post jobs, browse them and apply, and the poster chooses
 * among the applicants. Jobs and applications live in one area state and are linked by part_id
 * alone, so the answers join them while being built. List rows come from one shared builder that
 * is told the applied flag, because its meaning depends on the list: usually that the caller
 * applied, but among the caller's own posts that somebody did. An application starts at status 0
 * and moves once to 1.
 */
import type { ApiCtx } from "../core/area.ts";
import { defineArea } from "../core/area.ts";
import { found, isPhoneText, ourPictures, PLAIN_DECIMAL, pageOf, userFace } from "../core/campus_trade.ts";
import { timeText } from "../core/clock.ts";
import { refuse } from "../core/envelope.ts";
import { JOB_PAY, JOB_PEOPLE, TEXT } from "../core/limits.ts";
import type { Store } from "../core/store.ts";
import { seedPicture } from "../seed/seed.ts";

/**
 * A job as stored. Times stay in milliseconds and become text only in the list rows.
 */
export interface JobRec {
  part_id: number;
  user_id: number;
  logo: string;
  title: string;
  job_intro: string;
  /** The pay as typed. */
  money: string;
  /** 0 per time, 1 per hour, 2 per day. */
  type: number;
  /**
   * Given out by the detail answer but left out of the list rows.
   */
  mobile: string;
  number: number;
  created_at: number;
}

/**
 * One user has at most one application per job, which part_apply keeps by refusing a second.
 */
export interface ApplyRec {
  /**
   * Counted across all jobs, not per job, so it identifies an application by itself.
   */
  apply_id: number;
  part_id: number;
  user_id: number;
  /** 0 waiting, 1 chosen. */
  status: number;
}

const HOUR = 3600_000;

/** One job of user 3 with nobody applied yet. */
export const jobState = (store: Store, publicUrl: string) =>
  store.area<{ jobs: JobRec[]; applies: ApplyRec[] }>("job", () => ({
    jobs: [
      {
        part_id: 1,
        user_id: 3,
        logo: seedPicture(publicUrl, "picture_41.png"),
        title: "图书馆整理书架",
        job_intro: "周六上午整理三楼书架，约三小时",
        money: "20",
        type: 1,
        mobile: "13800000003",
        number: 2,
        created_at: store.seedTime - 3 * HOUR,
      },
    ],
    applies: [],
  }));

/**
 * Equal times give 0, which falls through to the higher part_id; as ids are unique, the order is
 * settled even for jobs posted in the same millisecond.
 */
const newestFirst = (a: JobRec, b: JobRec) => b.created_at - a.created_at || b.part_id - a.part_id;

export const jobArea = defineArea({
  name: "job",
  routes(r, { config }) {
    // Fetched anew on each use, so that a reset store is seeded again and no old state lingers.
    const state = (q: ApiCtx) => jobState(q.store, config.publicUrl);
    const card = (q: ApiCtx, j: JobRec, isHaveApply: boolean) => ({
      part_id: j.part_id,
      user_id: j.user_id,
      logo: j.logo,
      title: j.title,
      job_intro: j.job_intro,
      money: j.money,
      type: j.type,
      created_at: timeText(j.created_at),
      is_have_apply: isHaveApply ? 1 : 0,
      is_my_send: j.user_id === q.userId ? 1 : 0,
    });
    // Ignores the status, so an application still counts after it has been chosen.
    const appliedBy = (q: ApiCtx, partId: number, userId: number) =>
      state(q).applies.find((a) => a.part_id === partId && a.user_id === userId);
    // An unknown id ends the request with this refusal, so the routes can use the result without
    // checking it.
    const job = (q: ApiCtx, id: number) =>
      found(
        state(q).jobs.find((j) => j.part_id === id),
        "兼职不存在",
      );

    r.get("/api/v2/part_all_list", (q) => {
      // Sorts a copy, because sort works in place and would reorder the stored jobs.
      const jobs = [...state(q).jobs].sort(newestFirst);
      const page = pageOf(q, jobs);
      return {
        total: page.total,
        list: page.list.map((j) => card(q, j, appliedBy(q, j.part_id, q.userId) !== undefined)),
      };
    });

    r.get("/api/v2/part_detail", (q) => {
      const j = job(q, q.p.needInt("part_id"));
      const mine = j.user_id === q.userId;
      return {
        part_id: j.part_id,
        user_id: j.user_id,
        title: j.title,
        logo: j.logo,
        number: j.number,
        job_intro: j.job_intro,
        money: j.money,
        type: j.type,
        mobile: j.mobile,
        is_my_send: mine ? 1 : 0,
        // Who applied is the poster's business only.
        apply_list: mine
          ? state(q)
              .applies.filter((a) => a.part_id === j.part_id)
              .map((a) => {
                const face = userFace(q, a.user_id);
                return { apply_id: a.apply_id, name: face.username, avatar: face.avatar, status: a.status };
              })
          : [],
      };
    });

    r.post("/api/v2/part_apply", (q) => {
      const j = job(q, q.p.needInt("part_id"));
      // refuse throws, so nothing after it runs and no application is stored.
      if (j.user_id === q.userId) refuse("不能报名自己发布的兼职");
      if (appliedBy(q, j.part_id, q.userId)) refuse("您已报名该兼职");
      const applies = state(q).applies;
      // The next id is the highest plus one: 1 for an empty list, 5 after ids 1 and 4.
      applies.push({
        apply_id: applies.reduce((m, a) => Math.max(m, a.apply_id), 0) + 1,
        part_id: j.part_id,
        user_id: q.userId,
        status: 0,
      });
      return null;
    });

    r.put("/api/v2/part_choice", (q) => {
      const j = job(q, q.p.needInt("part_id"));
      if (j.user_id !== q.userId) refuse("无权操作该兼职");
      const applyId = q.p.needInt("apply_id");
      // Both ids must match, so a poster cannot reach an application for someone else's job by
      // naming one of their own.
      const a = found(
        state(q).applies.find((x) => x.apply_id === applyId && x.part_id === j.part_id),
        "报名信息不存在",
      );
      // Choosing is one-way: a second call for the same applicant is refused, while others can
      // still be chosen by calls of their own.
      if (a.status !== 0) refuse("已选择该报名者");
      a.status = 1;
      return null;
    });

    r.post("/api/v2/part_add", (q) => {
      // At least one and at most one picture is asked for, which is why `logo!` below holds.
      const [logo] = ourPictures(q, "logo", 1, 1, "选择图片");
      const title = q.p.needText("title", TEXT.title, "请输入兼职标题", `兼职标题最多${TEXT.title}字`);
      const intro = q.p.needText("job_intro", TEXT.long, "请输入工作内容", `工作内容最多${TEXT.long}字`);
      const money = q.p.str("money")?.trim() ?? "";
      if (!PLAIN_DECIMAL.test(money)) refuse("请输入正确的待遇");
      // Called for its range check only; the result is dropped, and the pay is stored as the
      // trimmed text.
      q.p.fen("money", JOB_PAY);
      const type = q.p.int("type");
      if (type === undefined || type < 0 || type > 2) refuse("请选择待遇类型");
      const mobile = q.p.str("mobile") ?? "";
      if (!isPhoneText(mobile)) refuse("请输入正确的手机号");
      const number = q.p.str("number") ?? "";
      // Only digits pass, so "", "-1" and "1.5" are refused here and Number(number) below is a
      // whole number; the next call checks its range.
      if (!/^\d+$/.test(number)) refuse("请输入正确的人数");
      q.p.count("number", JOB_PEOPLE);
      const jobs = state(q).jobs;
      jobs.push({
        part_id: jobs.reduce((m, j) => Math.max(m, j.part_id), 0) + 1,
        user_id: q.userId,
        logo: logo!,
        title,
        job_intro: intro,
        money,
        type,
        mobile,
        number: Number(number),
        created_at: q.store.clock.now(),
      });
      return null;
    });

    r.get("/api/v2/part_list", (q) => {
      const type = q.p.int("type");
      // 1 lists the jobs the caller posted, 2 those the caller applied for; there is no default.
      if (type !== 1 && type !== 2) refuse("参数type错误");
      const s = state(q);
      const jobs = [...s.jobs].sort(newestFirst);
      const rows =
        type === 1
          ? jobs
              .filter((j) => j.user_id === q.userId)
              .map((j) =>
                card(
                  q,
                  j,
                  s.applies.some((a) => a.part_id === j.part_id),
                ),
              )
          : // The detail opened from this list reads its applied flag from the row, so a job
            // applied for and not yet chosen must still read as applied.
            jobs.filter((j) => appliedBy(q, j.part_id, q.userId)).map((j) => card(q, j, true));
      // Paging comes after the filtering, so it works on the caller's rows and not on the whole
      // board.
      return pageOf(q, rows);
    });
  },
});
