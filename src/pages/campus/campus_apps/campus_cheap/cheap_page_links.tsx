import { retryableLazy } from "../../../../kit/react/page_boundary.tsx";
import { cheapPages } from "./cheap_pages.ts";

// Pages the mall pushes as objects; each loads on its first push.
cheapPages.shopDetail ??= Object.assign(
  retryableLazy(() => import("./cheap_shop_detail/cheap_shop_detail_page.tsx")),
  { displayName: "CheapShopDetailPage" },
);
cheapPages.car ??= Object.assign(
  retryableLazy(() => import("./cheap_car/cheap_car_page.tsx")),
  { displayName: "CheapCarPage" },
);
