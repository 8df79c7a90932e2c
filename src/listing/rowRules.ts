// Where the lists draw their rows differently, on purpose: each list's rules, side by side.
import { settings } from '@/common/settings';
import type { HouseKindText } from './detailRoute';
import { DEFAULT_PICTURE, PICTURE_STYLE } from './pictures';
import { ROW_PICTURE, type RowRules } from './rowView';

type KindRules = Record<HouseKindText, RowRules>;

const HOME_SALE: RowRules = {
  picture: ROW_PICTURE.house,
  title: 'listing',
  lines: ['rooms'],
  vr: 'hasVr',
  caption: true,
  tags: { field: 'tag', hot: '精品好房' },
  price: { field: 'price', unit: '万' },
  unitPrice: 'whenPriced',
};

/** The home page's tabs. */
export const HOME_ROWS: KindRules = {
  sale: HOME_SALE,
  rent: { ...HOME_SALE, vr: 'vrUrl', caption: false, tags: { field: 'tag', hot: '精选好房' }, price: { field: 'price', unit: '元/月' }, unitPrice: undefined },
  new: {
    picture: { field: 'mainPicture', style: PICTURE_STYLE.watermark, fallback: DEFAULT_PICTURE.house },
    title: 'name',
    lines: ['projectPlace', 'areaRange'],
    vr: 'vrUrl',
    status: 'onSale',
    // the average price stands as the back-end wrote it
    price: { field: 'averagePrice', unit: '元/m²', asSent: true },
  },
};

/** The home page's strip of rentals without agency fee; its fallback picture is a setting of the home page. */
export function homeFreeRentRules(fallback: string): RowRules {
  return {
    picture: { ...ROW_PICTURE.house, fallback },
    title: 'listing',
    lines: ['roomsShort'],
    vr: 'vrUrl',
    price: { field: 'price', unit: '元/月', asSent: true },
  };
}

const LIST_SALE: RowRules = {
  picture: ROW_PICTURE.list,
  title: 'listing',
  lines: ['rooms'],
  vr: 'hasVr',
  tags: { field: 'tag', hot: '精品好房', max: 3 },
  price: { field: 'price', unit: '万' },
  unitPrice: 'field',
};

/** The house lists (search results, similar houses); the new-home rows are drawn wide. */
export const LIST_ROWS: KindRules = {
  sale: LIST_SALE,
  // a rent and an average price keep their unit after "暂无" ("暂无元/月", "均价约暂无元/m²")
  rent: {
    ...LIST_SALE,
    vr: 'none',
    tags: { field: 'tag', hot: '精选好房' },
    price: { field: 'price', unit: '元/月', unitAlways: true },
    unitPrice: undefined,
  },
  new: {
    picture: { field: 'mainPicture', style: PICTURE_STYLE.watermarkMiddle, fallback: DEFAULT_PICTURE.list },
    title: 'name',
    lines: ['builtArea'],
    vr: 'vrUrl',
    status: 'onSale',
    tags: { field: 'labels', max: 3 },
    price: { field: 'averagePrice', unit: '元/m²', unitAlways: true },
  },
};

/** The estate page's first rows: the unit price is worked out from price and area. */
export const ESTATE_DETAIL_ROWS: KindRules = {
  ...LIST_ROWS,
  sale: { ...LIST_SALE, unitPrice: 'computed' },
};

/** The estate's own lists show every tag. */
export const ESTATE_ROWS: KindRules = {
  ...ESTATE_DETAIL_ROWS,
  sale: { ...ESTATE_DETAIL_ROWS.sale, tags: { field: 'tag', hot: '精品好房' } },
};

/** The rentals without agency fee: a tour address marks VR, and the badge says so. */
export function freeRentRules(everyRow: boolean): RowRules {
  return { ...LIST_ROWS.rent, vr: 'vrUrl', free: everyRow ? 'always' : 'row' };
}

/** The adverts' strip of rentals without agency fee. */
export const ADVERT_RENT_ROW: RowRules = {
  picture: { ...ROW_PICTURE.list, fallback: settings.freeAdvertDefaultPicture },
  title: 'listing',
  lines: ['roomsShort'],
  vr: 'vrUrl',
  price: { field: 'price', unit: '元/月' },
  free: 'always',
};

const BROWSE_SALE: RowRules = {
  picture: ROW_PICTURE.house,
  title: 'listing',
  lines: ['rooms'],
  vr: 'hasVrOnShelf',
  offShelf: 'houseStatus',
  tags: { field: 'tag', hot: '精选好房' },
  price: { field: 'price', unit: '万' },
  unitPrice: 'field',
};
const BROWSE_RENT: RowRules = { ...BROWSE_SALE, vr: 'none', price: { field: 'price', unit: '元/月' }, unitPrice: undefined };

/** The projects a project page recommends. */
export const RECOMMEND_ROW: RowRules = {
  picture: { field: 'mainPicture', style: PICTURE_STYLE.watermark, fallback: DEFAULT_PICTURE.list },
  title: 'name',
  lines: ['projectBusiness', 'builtAreaShort'],
  vr: 'none',
  status: 'onSale',
  price: { field: 'averagePrice', unit: '元/m²', unitAlways: true },
};

/** The browse records. */
export const BROWSE_ROWS: KindRules = {
  sale: BROWSE_SALE,
  rent: BROWSE_RENT,
  new: {
    picture: ROW_PICTURE.house,
    title: 'titleOrName',
    lines: ['projectPlace', 'roomSize'],
    vr: 'none',
    offShelf: 'houseStatus',
    status: 'paused',
    price: { field: 'unitPrice', unit: '元/m²' },
  },
};

/** The followed houses: rentals show VR off shelf too; new homes are off shelf by `put_away`. */
export const FOLLOW_ROWS: KindRules = {
  sale: BROWSE_SALE,
  rent: { ...BROWSE_RENT, vr: 'hasVr' },
  new: {
    ...BROWSE_ROWS.new,
    title: 'title',
    lines: ['projectTitlePlace', 'roomSize'],
    vr: 'hasVr',
    offShelf: 'put_away',
    price: { field: 'averagePrice', unit: '元/m²' },
  },
};
