export interface GameReplyRec {
  comment_id: number;
  send_user_id: number;
  receive_user_id: number;
  content: string;
  created_at: number;
}

export interface BottleRec {
  drift_bottle_id: number;
  user_id: number;
  content: string;
  created_at: number;
  /** Who fished it, in order. */
  finder_ids: number[];
  replies: GameReplyRec[];
}

export interface TreePostRec {
  tree_hole_id: number;
  user_id: number;
  content: string;
  images: string[];
  created_at: number;
  replies: GameReplyRec[];
}

export interface GamePackage {
  id: number;
  money: string;
  total: number;
}

export interface GameCounts {
  bottle: number;
  tree: number;
  match: number;
}

/** A bought package waiting for its payment. */
export interface PlayOrder {
  user_id: number;
  kind: keyof GameCounts;
  total: number;
  done: boolean;
}

export interface GamesState {
  counts: Record<string, GameCounts>;
  bottles: BottleRec[];
  trees: TreePostRec[];
  orders: Record<string, PlayOrder>;
  /** Tree-hole posts each user has drawn in the current round. */
  drawn: Record<string, number[]>;
  /** The love-match queue, longest waiting first. */
  matchQueue: number[];
  /** When each queued user joined (ms). */
  matchJoinedAt: Record<string, number>;
  /**
   * The sign-in each queued user joined with: the phone that shows their match. Not the push
   * client id, which changes whenever that phone's channel reconnects.
   */
  matchSession: Record<string, string>;
  /** A partner found for a user by the other side's request, until that user asks. */
  matched: Record<string, number>;
  /** Ids of new bottles, posts, replies and orders. */
  seq: number;
}

export const PACKAGES: Record<keyof GameCounts, GamePackage[]> = {
  bottle: [
    { id: 1, money: "6.00", total: 10 },
    { id: 2, money: "12.00", total: 25 },
    { id: 3, money: "30.00", total: 70 },
  ],
  tree: [
    { id: 4, money: "6.00", total: 10 },
    { id: 5, money: "12.00", total: 25 },
  ],
  match: [
    { id: 6, money: "3.00", total: 5 },
    { id: 7, money: "9.90", total: 20 },
  ],
};

const HOUR = 3600_000;

/** User 1 has one draw of each game, user 3 one love match; bottles and tree-hole posts of users 3 and 4 wait to be found. */
export function seedGames(publicUrl: string, now: number): GamesState {
  const pic = (n: number) => `${publicUrl}/files/seed/picture_${40 + n}.png`;
  return {
    counts: { "1": { bottle: 1, tree: 1, match: 1 }, "3": { bottle: 0, tree: 0, match: 1 } },
    bottles: [
      {
        drift_bottle_id: 1,
        user_id: 3,
        content: "今晚图书馆四楼的夕阳很好看，希望捡到瓶子的你也能看到。",
        created_at: now - 20 * HOUR,
        finder_ids: [],
        replies: [],
      },
      {
        drift_bottle_id: 2,
        user_id: 4,
        content: "有人一起周末去爬山吗？",
        created_at: now - 30 * HOUR,
        finder_ids: [],
        replies: [],
      },
    ],
    trees: [
      {
        tree_hole_id: 1,
        user_id: 3,
        content: "期末周压力好大，说出来好受一点。",
        images: [pic(1), pic(2), pic(3)],
        created_at: now - 5 * HOUR,
        replies: [
          {
            comment_id: 1,
            send_user_id: 4,
            receive_user_id: 3,
            content: "加油，一起熬过去！",
            created_at: now - 4 * HOUR,
          },
        ],
      },
      {
        tree_hole_id: 2,
        user_id: 4,
        content: "食堂二楼的麻辣烫真的绝了。",
        images: [],
        created_at: now - 8 * HOUR,
        replies: [],
      },
    ],
    orders: {},
    drawn: {},
    matchQueue: [],
    matchJoinedAt: {},
    matchSession: {},
    matched: {},
    seq: 100,
  };
}
