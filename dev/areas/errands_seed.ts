/** One errand as the service keeps it; money in yuan (at most two decimals). */
export interface ErrandRec {
  /**
   * Ids start at 1 and follow the order of ERRANDS, so the third entry there is errand 3.
   */
  dinah_id: number;
  user_id: number;
  school_id: number;
  content: string;
  need_number: number;
  get_address: string;
  /**
   * Coordinates are text in the record although the seed holds them as numbers; seedErrands
   * converts each with String(), so 104.0868 becomes "104.0868".
   */
  get_lon: string;
  get_lat: string;
  to_address: string;
  to_lon: string;
  to_lat: string;
  name: string;
  mobile: string;
  money: number;
  dinah_type: number;
  /** 0 unpaid, 1 open, 2 taken, 3 finished, 4 cancelled. */
  state: number;
  /** 0 none, 1 taken, 2 delivered, 3 received. */
  delivery_status: number;
  /** Set only by the payment notice. */
  paid: boolean;
  /**
   * Id of the user who took the errand, null while nobody has; in the seed only states 2 and 3
   * have one.
   */
  jd_user_id: number | null;
  created_at: number;
}

export interface ErrandsState {
  errands: ErrandRec[];
  /** Real-name status by user id: 0 not verified, 1 verified, 2 under review, 3 rejected. */
  auth: Record<string, number>;
}

const MIN = 60_000;

/**
 * Short form of an errand, holding what differs between entries; id, contact, paid flag and time
 * are worked out in seedErrands.
 */
interface ErrandSeed {
  poster: number;
  content: string;
  type: number;
  money: number;
  state: number;
  delivery: number;
  taker: number | null;
  /**
   * Address, longitude, latitude: seedErrands reads them by index, so swapping the two numbers
   * would still compile.
   */
  from: [string, number, number];
  to: [string, number, number];
  minutesAgo: number;
}

const GATE: [string, number, number] = ["锦江大学东门", 104.0852, 30.6311];
const LIBRARY: [string, number, number] = ["锦江大学图书馆", 104.0831, 30.6298];
const CANTEEN: [string, number, number] = ["锦江大学第一食堂", 104.0826, 30.6309];
const STATION: [string, number, number] = ["学府路快递驿站", 104.0868, 30.6322];
const DORM: [string, number, number] = ["锦江大学6号宿舍楼", 104.0841, 30.6302];

// School 1 in every state; errand 2 is the demo account's unpaid one.
const ERRANDS: ErrandSeed[] = [
  {
    poster: 3,
    content: "帮取一个快递包裹，送到宿舍楼下",
    type: 1,
    money: 3,
    state: 1,
    delivery: 0,
    taker: null,
    from: STATION,
    to: DORM,
    minutesAgo: 20,
  },
  {
    poster: 1,
    content: "帮我取一箱书，有点重",
    type: 1,
    money: 5,
    state: 0,
    delivery: 0,
    taker: null,
    from: STATION,
    to: LIBRARY,
    minutesAgo: 30,
  },
  {
    poster: 3,
    content: "帮带一份午饭到图书馆",
    type: 2,
    money: 4.5,
    state: 2,
    delivery: 1,
    taker: 1,
    from: CANTEEN,
    to: LIBRARY,
    minutesAgo: 60,
  },
  {
    poster: 1,
    content: "帮忙去东门取一份文件",
    type: 3,
    money: 6,
    state: 2,
    delivery: 2,
    taker: 3,
    from: GATE,
    to: DORM,
    minutesAgo: 90,
  },
  {
    poster: 3,
    content: "帮忙把雨伞送到教学楼",
    type: 4,
    money: 2,
    state: 3,
    delivery: 3,
    taker: 1,
    from: DORM,
    to: GATE,
    minutesAgo: 180,
  },
  {
    poster: 1,
    content: "帮取两个快递，已取消",
    type: 1,
    money: 8,
    state: 4,
    delivery: 0,
    taker: null,
    from: STATION,
    to: DORM,
    minutesAgo: 240,
  },
  {
    poster: 1,
    content: "帮带一杯奶茶到宿舍",
    type: 2,
    money: 3.5,
    state: 1,
    delivery: 0,
    taker: null,
    from: CANTEEN,
    to: DORM,
    minutesAgo: 40,
  },
  {
    poster: 4,
    content: "帮取一个小件快递",
    type: 1,
    money: 2.5,
    state: 2,
    delivery: 0,
    taker: 3,
    from: STATION,
    to: LIBRARY,
    minutesAgo: 300,
  },
];

/**
 * Contact by poster id. Each poster in ERRANDS has an entry; one without would get an empty name
 * and mobile instead of failing.
 */
const CONTACT: Record<number, [string, string]> = {
  1: ["林晓", "13800000001"],
  3: ["周屿", "13800000003"],
  4: ["苏念", "13800000004"],
};

/**
 * Builds new records on each call, so changing a returned errand leaves ERRANDS as it was. Times
 * count back from `now`: minutesAgo 20 gives now - 1,200,000.
 */
export function seedErrands(now: number): ErrandsState {
  // The index becomes the id, so an entry inserted in the middle renumbers those after it.
  const errands = ERRANDS.map((e, i): ErrandRec => {
    const [name, mobile] = CONTACT[e.poster] ?? ["", ""];
    return {
      dinah_id: i + 1,
      user_id: e.poster,
      school_id: 1,
      content: e.content,
      need_number: 1,
      get_address: e.from[0],
      get_lon: String(e.from[1]),
      get_lat: String(e.from[2]),
      to_address: e.to[0],
      to_lon: String(e.to[1]),
      to_lat: String(e.to[2]),
      name,
      mobile,
      money: e.money,
      dinah_type: e.type,
      state: e.state,
      delivery_status: e.delivery,
      paid: e.state !== 0,
      jd_user_id: e.taker,
      created_at: now - e.minutesAgo * MIN,
    };
  });
  // Covers all four statuses. Users 1 and 3, the only takers in the seed, are verified; user 4
  // posts an errand without being so.
  return { errands, auth: { "1": 1, "3": 1, "4": 0, "5": 2, "6": 3 } };
}
