// The area table: provinces, cities and districts of China with six-digit area codes, from the
// npm package @vant/area-data. A code's first two digits name its province, the first four its city.
import { areaList } from '@vant/area-data';

/** 1 province, 2 city, 3 district. */
export type AreaLevel = 1 | 2 | 3;

export interface Area {
  /** Six-digit area code, e.g. "140105". */
  code: string;
  name: string;
  level: AreaLevel;
}

/** The table's three levels, read-only. */
export interface AreaTable {
  provinces(): readonly Area[];
  /** The areas one level below `code` (cities of a province, districts of a city); `[]` for a district or an unknown code. */
  childrenOf(code: string): readonly Area[];
  /** The area of a code, or `undefined` when the table has none. */
  find(code: string): Area | undefined;
  /** The province, city and district that lead to `code`, top first; `[]` for an unknown code. */
  pathOf(code: string): readonly Area[];
}

/** Provinces whose cities are only groupings of districts (Beijing, Tianjin, Shanghai, Chongqing). */
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

/**
 * A city-level entry that only groups districts and names no city of its own: every "city" of a
 * municipality, and the counties a province administers directly (city digits "90").
 */
export function isGroupingCity(city: Area): boolean {
  return city.level === 2 && (MUNICIPALITIES.has(city.code.slice(0, 2)) || city.code.slice(2, 4) === '90');
}

/**
 * The place text of a chosen path: its names joined by one space, leaving out a city level that
 * only groups districts. "山西省 太原市 小店区", "北京市 东城区", "河南省 济源市".
 */
export function placeText(path: readonly Area[]): string {
  return path
    .filter((area) => !isGroupingCity(area))
    .map((area) => area.name)
    .join(' ');
}

type Source = typeof areaList;

/** Builds a table over lists keyed by six-digit codes, as the data package gives them. */
export function buildAreaTable(source: Source): AreaTable {
  const byCode = new Map<string, Area>();
  const children = new Map<string, Area[]>();
  const provinces: Area[] = [];
  const add = (list: Record<string, string>, level: AreaLevel, parentOf: (code: string) => string | undefined) => {
    for (const code of Object.keys(list).sort()) {
      const area: Area = { code, name: list[code], level };
      byCode.set(code, area);
      const parent = parentOf(code);
      if (parent === undefined) provinces.push(area);
      else if (byCode.has(parent)) {
        const siblings = children.get(parent) ?? [];
        siblings.push(area);
        children.set(parent, siblings);
      }
    }
  };
  add(source.province_list, 1, () => undefined);
  add(source.city_list, 2, (code) => `${code.slice(0, 2)}0000`);
  add(source.county_list, 3, (code) => `${code.slice(0, 4)}00`);
  return {
    provinces: () => provinces,
    childrenOf: (code) => children.get(code) ?? [],
    find: (code) => byCode.get(code),
    pathOf(code) {
      const area = byCode.get(code);
      if (!area) return [];
      const path: Area[] = [];
      if (area.level >= 1) path.push(byCode.get(`${code.slice(0, 2)}0000`) as Area);
      if (area.level >= 2) path.push(byCode.get(`${code.slice(0, 4)}00`) as Area);
      if (area.level === 3) path.push(area);
      return path.filter(Boolean);
    },
  };
}

let table: AreaTable | undefined;

/** The app's area table, built on first use. */
export function areaTable(): AreaTable {
  table ??= buildAreaTable(areaList);
  return table;
}
