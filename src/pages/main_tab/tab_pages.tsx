import type { ComponentType, ReactNode } from "react";
import { retryableLazy } from "../../kit/react/page_boundary.tsx";
import { HomeBackdrop } from "../home/index.ts";

type TabModule = Record<string, unknown>;
type Loader = () => Promise<TabModule>;

// Each tab's page is found by its directory; a tab whose page is not built yet shows a placeholder.
const found: Record<string, Loader> = {
  ...import.meta.glob<TabModule>("../home/home_main/*_page.tsx"),
  ...import.meta.glob<TabModule>("../campus/campus_main/*_page.tsx"),
  ...import.meta.glob<TabModule>("../message/message_main/*_page.tsx"),
  ...import.meta.glob<TabModule>("../mine/mine_main/*_page.tsx"),
};

const loaderIn = (dir: string): Loader | undefined =>
  Object.entries(found).find(([path]) => path.startsWith(`../${dir}/`))?.[1];

function TabPlaceholder(props: { title: string }): ReactNode {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "var(--app-text-secondary)",
      }}
    >
      {props.title}
    </div>
  );
}

/**
 * Settles after the frame's first paint. Asking for a tab page's code adds a link for each of its
 * chunks to the document, some 150 ms for the four tabs at 4× CPU throttle: inside the frame's
 * first render that held back the bar and the Home backdrop by as much.
 */
let painted: Promise<void> | undefined;
const afterFramePaint = (): Promise<void> =>
  (painted ??= new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

function tabPage(dir: string, name: string, title: string): ComponentType {
  const load = loaderIn(dir);
  if (!load) return () => <TabPlaceholder title={title} />;
  const component: ComponentType = retryableLazy(async () => {
    await afterFramePaint();
    const mod = await load();
    const page = (mod.default ?? mod[name]) as ComponentType | undefined;
    return { default: page ?? (() => <TabPlaceholder title={title} />) };
  });
  return component;
}

/** The five pages in bar order; the post button's slot is empty. */
export const TAB_PAGES: readonly (ComponentType | undefined)[] = [
  tabPage("home/home_main", "HomeMainPage", "首页"),
  tabPage("campus/campus_main", "CampusMainPage", "校园"),
  undefined,
  tabPage("message/message_main", "MessageMainPage", "消息"),
  tabPage("mine/mine_main", "MineMainPage", "我的"),
];

/** What each tab shows while its code loads: Home paints its dark colours at once. */
export const TAB_FALLBACKS: readonly (ComponentType | undefined)[] = [HomeBackdrop];
