// What other areas' views use of the home area: the backdrop the tab frame draws behind it.
export { HomeBackdrop } from "./home_main/home_backdrop.tsx";
