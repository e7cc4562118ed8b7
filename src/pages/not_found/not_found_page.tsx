import { NavBar, Result } from "antd-mobile";
import type { ReactNode } from "react";
import { nav } from "../../kit/navigator.ts";
import { useRoute } from "../../kit/react/hooks.ts";

/** Shown for a route name that has no page (yet). */
export function NotFoundPage(): ReactNode {
  const route = useRoute();
  return (
    <>
      <NavBar onBack={() => nav.back()}>页面不存在</NavBar>
      <Result status="info" title="页面不存在" description={route?.name} />
    </>
  );
}
