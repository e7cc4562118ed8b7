import type { Context } from "hono";
import { defineArea } from "../core/area.ts";
import { distanceKm } from "../core/geo.ts";
import { slicePage } from "../core/paging.ts";

// The map web service, answering as the app reads it: "status" "1"/"0", "info", "pois", "regeocode".

interface Poi {
  id: string;
  name: string;
  address: string;
  /**
   * Longitude first, then latitude, joined by a comma: the form `parseLocation` reads back.
   */
  location: string;
  tel: string;
  pname: string;
  cityname: string;
  adname: string;
}

/**
 * A district is a single point, not an outline, so a position belongs to whichever point is
 * nearest.
 */
interface District {
  name: string;
  adcode: string;
  lng: number;
  lat: number;
}

const DISTRICTS: District[] = [
  { name: "锦江区", adcode: "510104", lng: 104.0839, lat: 30.6304 },
  { name: "青羊区", adcode: "510105", lng: 104.0113, lat: 30.6612 },
  { name: "武侯区", adcode: "510107", lng: 103.996, lat: 30.5794 },
  { name: "高新区", adcode: "510109", lng: 104.0703, lat: 30.5417 },
  { name: "郫都区", adcode: "510117", lng: 103.9262, lat: 30.7601 },
];

/**
 * Columns are name, address, longitude, latitude, district. Row order matters: ids and phone
 * numbers are made from it, and a text search keeps it, so a row added in the middle renumbers
 * those after it.
 */
const PLACES: [string, string, number, number, string][] = [
  ["锦江大学东门", "锦江区学府路1号", 104.0852, 30.6311, "锦江区"],
  ["锦江大学图书馆", "锦江区学府路1号校内", 104.0831, 30.6298, "锦江区"],
  ["锦江大学第一食堂", "锦江区学府路1号校内", 104.0826, 30.6309, "锦江区"],
  ["学府路快递驿站", "锦江区学府路18号", 104.0868, 30.6322, "锦江区"],
  ["春熙便利店", "锦江区学府路26号", 104.0881, 30.629, "锦江区"],
  ["蜀川理工学院南门", "青羊区工学路9号", 104.0121, 30.6601, "青羊区"],
  ["工学路快递服务站", "青羊区工学路40号", 104.014, 30.6625, "青羊区"],
  ["青城师范大学北门", "武侯区师大路3号", 103.9964, 30.5806, "武侯区"],
  ["师大路奶茶店", "武侯区师大路12号", 103.9978, 30.5788, "武侯区"],
  ["天府艺术学院正门", "高新区艺苑路5号", 104.0711, 30.5409, "高新区"],
  ["西岭医科大学附属医院", "郫都区医学路2号", 103.927, 30.7611, "郫都区"],
  ["西岭医科大学快递柜", "郫都区医学路2号校内", 103.9255, 30.7596, "郫都区"],
];

/**
 * Row 0 becomes "B0LOCAL0001" with the phone "028-80000000"; rows 1 and 2 have an empty phone, and
 * row 3 has one again.
 */
const POIS: Poi[] = PLACES.map(([name, address, lng, lat, adname], i) => ({
  id: `B0LOCAL${String(i + 1).padStart(4, "0")}`,
  name,
  address,
  location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
  tel: i % 3 === 0 ? `028-8000${String(i).padStart(4, "0")}` : "",
  pname: "四川省",
  cityname: "成都市",
  adname,
}));

const PAGE_SIZE = 20;

const fail = (c: Context, info: string, infocode: string) => c.json({ status: "0", info, infocode });

/**
 * Missing, malformed and out-of-range text all give undefined. "104.08,30.63" is accepted, while
 * the swapped "30.63,104.08" is not, since a latitude cannot exceed 90.
 */
function parseLocation(text: string | undefined): { lng: number; lat: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? "");
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined;
}

/**
 * The assertion holds because `POIS` writes its locations in the very form the parser accepts.
 */
const locOf = (p: Poi) => parseLocation(p.location)!;

/**
 * Pages count from 1, and each parameter has two names, the first winning. A size of "100" is cut
 * to 25, "-3" is raised to 1, and "0" or no size gives 20. `count` is the number of all hits, not
 * of those on this page.
 */
function page(c: Context, list: Poi[]) {
  const n = Math.max(1, Number.parseInt(c.req.query("page_num") ?? c.req.query("page") ?? "1", 10) || 1);
  const size = Math.min(
    25,
    Math.max(1, Number.parseInt(c.req.query("page_size") ?? c.req.query("offset") ?? "", 10) || PAGE_SIZE),
  );
  const pois = slicePage(list, n, size);
  return c.json({ status: "1", count: String(list.length), info: "OK", infocode: "10000", pois });
}

export const amapArea = defineArea({
  name: "amap",
  routes(r, { config }) {
    const app = r.raw;
    app.use("/v3/*", async (c, next) => {
      // Registered ahead of the routes, because Hono runs handlers in that order; returning
      // without `next` ends the request here.
      if (c.req.query("key") !== config.amapKey) return fail(c, "INVALID_USER_KEY", "10001");
      await next();
    });

    app.get("/v3/place/text", (c) => {
      const keywords = (c.req.query("keywords") ?? "").trim();
      if (!keywords) return fail(c, "INVALID_PARAMS", "20000");
      const city = (c.req.query("city") ?? "").trim();
      // Matches in both directions: "成都" is part of the stored "成都市", and "成都市锦江区" contains the
      // stored name without its final "市".
      const inCity = (p: Poi) =>
        city === "" || p.cityname.includes(city) || city.includes(p.cityname.replace(/市$/, ""));
      const hits = POIS.filter((p) => p.name.includes(keywords) || p.address.includes(keywords));
      // The city ranks its own places first and keeps to them only with "citylimit", as the
      // real service does: a city it does not know ("未知") still finds places.
      const list =
        c.req.query("citylimit") === "true"
          ? hits.filter(inCity)
          : [...hits.filter(inCity), ...hits.filter((p) => !inCity(p))];
      return page(c, list);
    });

    app.get("/v3/place/around", (c) => {
      const loc = c.req.query("location");
      // Without a location the service has nothing to centre on: everything, in its own order.
      if (loc === undefined) return page(c, POIS);
      const at = parseLocation(loc);
      if (!at) return fail(c, "INVALID_PARAMS", "20000");
      // The radius comes in metres: "3000" gives 3 km, while a missing, zero or non-numeric one
      // gives 5 km.
      const radiusKm = (Number(c.req.query("radius")) || 5000) / 1000;
      const near = POIS.map((p) => ({ p, d: distanceKm(at.lat, at.lng, locOf(p).lat, locOf(p).lng) }))
        .filter((x) => x.d <= radiusKm)
        .sort((a, b) => a.d - b.d)
        .map((x) => x.p);
      return page(c, near);
    });

    app.get("/v3/geocode/regeo", (c) => {
      const at = parseLocation(c.req.query("location"));
      if (!at) return fail(c, "INVALID_PARAMS", "20000");
      // Sorts a copy, since `sort` works in place and would reorder the table shared by all
      // requests.
      const nearest = [...DISTRICTS].sort(
        (a, b) => distanceKm(at.lat, at.lng, a.lat, a.lng) - distanceKm(at.lat, at.lng, b.lat, b.lng),
      )[0]!;
      const far = distanceKm(at.lat, at.lng, nearest.lat, nearest.lng) > 200;
      // Far from the seeded city the service knows no address: empty lists, as the real one answers.
      const addressComponent = far
        ? { country: [], province: [], city: [], citycode: [], district: [], adcode: [] }
        : {
            country: "中国",
            province: "四川省",
            city: "成都市",
            citycode: "028",
            district: nearest.name,
            adcode: nearest.adcode,
          };
      return c.json({
        status: "1",
        info: "OK",
        infocode: "10000",
        regeocode: {
          formatted_address: far ? [] : `四川省成都市${nearest.name}`,
          addressComponent,
        },
      });
    });
  },
});
