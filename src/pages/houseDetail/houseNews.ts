import { buildRoute, navigateTo } from '@/platform';
import { isObject } from '@/common/storedRecord';
import { listOf, mediaAddress, pictureStyle, styledPicture } from '@/listing';
import { DEFAULT_PICTURE, parseQueryJson, type HouseNewsItem, type ProjectMedia } from './newHouseDetail';

export const NEWS_STYLE = 'water2_lrv';

/** Opens one news item on its page, the item whole as JSON. */
export function toDynamic(item: HouseNewsItem): void {
  void navigateTo({ url: buildRoute('/pages/houseDetail/dynamicDetail', { dynamicData: JSON.stringify(item) }) });
}

/** The strip's tag; the sheet calls type 2 "最新动态". */
export function stripTag(type: unknown): string {
  const n = Number(type);
  return n === 1 ? '楼盘资讯' : n === 2 ? '楼盘动态' : '';
}

export function sheetTag(type: unknown): string {
  const n = Number(type);
  return n === 1 ? '楼盘资讯' : n === 2 ? '最新动态' : '';
}

/** Colour of the tag: green for information, yellow for news. */
export function tagTone(type: unknown): 'info' | 'news' | '' {
  const n = Number(type);
  return n === 1 ? 'info' : n === 2 ? 'news' : '';
}

function urlOf(m: ProjectMedia): string {
  return mediaAddress(m.mediaUrl);
}

/** Every picture of an item, styled; an item without an address shows the default picture. */
export function newsPictures(item: HouseNewsItem): string[] {
  return listOf<ProjectMedia>(item.mediaList).map((m) => styledPicture(m.mediaUrl, pictureStyle(NEWS_STYLE), DEFAULT_PICTURE));
}

/** The strip shows three pictures; the third carries the count of the rest. */
export function stripPictures(item: HouseNewsItem): { pictures: string[]; more: number } {
  const all = newsPictures(item);
  return { pictures: all.slice(0, 3), more: Math.max(0, all.length - 3) };
}

/** The preview of the picture at position i: every picture at its plain address. Null without one to show. */
export function previewOf(item: HouseNewsItem, i: number): { urls: string[]; current: number } | null {
  const media = listOf<ProjectMedia>(item.mediaList);
  if (!urlOf(media[i] ?? {})) return null;
  const urls: string[] = [];
  let current = 0;
  media.forEach((m, k) => {
    if (!urlOf(m)) return;
    if (k === i) current = urls.length;
    urls.push(urlOf(m));
  });
  return { urls, current };
}

export interface NewsTab {
  label: string;
  items: HouseNewsItem[];
}

/** "全部动态", then one tab per type: whole numbers ascending, then other values as they first appear. */
export function newsTabs(list: HouseNewsItem[]): NewsTab[] {
  const whole = new Map<number, HouseNewsItem[]>();
  const other = new Map<string, HouseNewsItem[]>();
  for (const item of list) {
    const t = item.type;
    const n = t === undefined || t === null || t === '' ? NaN : Number(t);
    if (Number.isInteger(n) && n >= 0) whole.set(n, [...(whole.get(n) ?? []), item]);
    else other.set(String(t ?? ''), [...(other.get(String(t ?? '')) ?? []), item]);
  }
  const label = (n: number) => (n === 1 ? '楼盘资讯' : '最新动态');
  const tabs: NewsTab[] = [{ label: '全部动态', items: list }];
  for (const n of [...whole.keys()].sort((a, b) => a - b)) tabs.push({ label: label(n), items: whole.get(n)! });
  for (const group of other.values()) tabs.push({ label: '最新动态', items: group });
  return tabs;
}

/** The item of the news page's query; anything but a JSON object gives an empty item. */
export function parseNewsItem(raw: unknown): HouseNewsItem {
  const v = parseQueryJson(raw);
  return isObject(v) ? (v as HouseNewsItem) : {};
}
