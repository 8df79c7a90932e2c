import { isMediaAddress } from '@/listing';
/** A picture handed to the viewer: its address and, for listings, its kind (1 to 6). */
export interface ViewImageItem {
  image: string;
  subType?: number;
}

export interface ImageTab {
  title: string;
  value: number;
  /** Position in the picture list of this kind's first picture; -1 while none. */
  firstIdx: number;
  urlList: string[];
}

export const TAB_TITLES: [string, number][] = [
  ['外景图', 1],
  ['卧室图', 2],
  ['厨房', 3],
  ['客厅', 4],
  ['卫生间', 5],
  ['户型', 6],
];

/** The `list` query as JSON text (the runtime has already undone the route's escaping); anything else is no list. */
export function parseImageList(raw: unknown): ViewImageItem[] {
  if (typeof raw !== 'string' || !raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: ViewImageItem[] = [];
  for (const e of parsed) {
    if (!e || typeof e !== 'object' || !isMediaAddress((e as ViewImageItem).image)) continue;
    const item: ViewImageItem = { image: (e as ViewImageItem).image };
    const kind = Number((e as ViewImageItem).subType);
    if ((e as ViewImageItem).subType !== undefined && (e as ViewImageItem).subType !== null && Number.isInteger(kind)) item.subType = kind;
    out.push(item);
  }
  return out;
}

/** The six kinds with their pictures and the position of each kind's first picture. */
export function processingData(list: ViewImageItem[]): ImageTab[] {
  const tabs = TAB_TITLES.map(([title, value]) => ({ title, value, firstIdx: -1, urlList: [] as string[] }));
  list.forEach((item, i) => {
    const tab = tabs.find((t) => t.value === item.subType);
    if (!tab) return;
    if (tab.firstIdx < 0) tab.firstIdx = i;
    tab.urlList.push(item.image);
  });
  return tabs;
}
