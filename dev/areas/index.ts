import type { Area } from "../core/area.ts";
import { amapArea } from "./amap_area.ts";
import { campusArea } from "./campus_area.ts";
import { confessionArea } from "./confession_area.ts";
import { courseArea } from "./course_area.ts";
import { dynamicsArea } from "./dynamics_area.ts";
import { errandsArea } from "./errands_area.ts";
import { filesArea } from "./files_area.ts";
import { fleaArea } from "./flea_area.ts";
import { gamesArea } from "./games_area.ts";
import { homeArea } from "./home_area.ts";
import { imArea } from "./im_area.ts";
import { jobArea } from "./job_area.ts";
import { loginArea } from "./login_area.ts";
import { lostArea } from "./lost_area.ts";
import { mallArea } from "./mall_area.ts";
import { messageArea } from "./message_area.ts";
import { mineArea } from "./mine_area.ts";
import { pagesArea } from "./pages_area.ts";
import { pushArea } from "./push_area.ts";
import { redArea } from "./red_area.ts";
import { simArea } from "./sim_area.ts";
import { videosArea } from "./videos_area.ts";

/** Every area of the service, one line each (the dev hooks are added by the app itself). */
export const areas: Area[] = [
  loginArea,
  filesArea,
  pushArea,
  amapArea,
  pagesArea,
  simArea,
  // home
  homeArea,
  // dynamics and videos
  dynamicsArea,
  videosArea,
  // messaging
  imArea,
  messageArea,
  // campus hub
  campusArea,
  redArea,
  confessionArea,
  gamesArea,
  // campus apps
  errandsArea,
  courseArea,
  fleaArea,
  lostArea,
  jobArea,
  // mall
  mallArea,
  // mine
  mineArea,
];
