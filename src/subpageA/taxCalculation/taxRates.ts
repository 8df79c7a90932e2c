import { Decimal, multiplication } from '@/common/decimal';

export interface TaxRate {
  id: number;
  subject: string;
  notes: string;
  number: number;
  unit: '%' | '元';
}

export interface TaxKind {
  name: string;
  types: TaxRate[];
}

const AREA_NOTE = '注：若该房屋有附属杂物间，面积包含在内';
const COMMERCIAL_NOTE = '注：此税种仅限商业用房，住宅没有此项费用';

const r = (id: number, subject: string, notes: string, number: number, unit: '%' | '元' = '%'): TaxRate => ({ id, subject, notes, number, unit });

/** The rate table, one group per kind of tax, in the order of the tabs and of the amounts. */
export const LIST: readonly TaxKind[] = [
  {
    name: '契税',
    types: [
      r(1, '产权面积＜90平且买方家庭已购住宅1套（含）以下', AREA_NOTE, 1),
      r(2, '产权面积≥90平且买方家庭无房产', AREA_NOTE, 1.5),
      r(3, '产权面积≥90平且买方家庭已购住宅1套', AREA_NOTE, 2),
      r(4, '产权面积≥90平且买方家庭已购住宅2套（含）以上', AREA_NOTE, 3),
    ],
  },
  {
    name: '增值税',
    types: [
      r(5, '产权证时间或契税发票时间满二年', '', 0),
      r(6, '产权证时间和契税发票时间都未满二年', '注：仅限龙岩', 5.3),
      r(7, '产权证时间和契税发票时间都未满二年', '注：仅限三明', 5.6),
      r(8, '产权证时间和契税发票时间都未满二年', '注：仅限漳州角美', 5.55),
    ],
  },
  {
    name: '个人所得税',
    types: [
      r(9, '产权证时间或契税发票时间满五年且业主夫妻双方只有一套房产', '注：仅限龙岩', 0),
      r(10, '产权证时间或契税发票时间满五年且业主家庭只有一套房产', '注：仅限三明', 0),
      r(11, '不提供原购价格票据', '注：仅限三明', 1),
      r(12, '不提供原购价格票据', '注：仅限龙岩', 1.5),
      r(13, '不提供原购价格票据', '注：仅限漳州角美', 2),
      r(14, '提供原购价格发票（通用）', '注：原业主缴交的契税也纳入原购价金额，因数据比较难采集，故忽略', 20),
    ],
  },
  {
    name: '土地增值税',
    types: [
      r(15, '住宅类型房源', '', 0),
      r(16, '不提供原购价票据', COMMERCIAL_NOTE, 5),
      r(17, '提供原购价票据，[(计税价格-原购价格)/原购价格×100%]＜50%', COMMERCIAL_NOTE, 30),
      r(18, '提供原购价票据,50%≤[(计税价格-原购价格)/原购价格×100%]<100%', COMMERCIAL_NOTE, 40),
      r(19, '提供原购价票据，100%≤[(计税价格-原购价格)/原购价格×100%]＜200%', '此税种仅限商业用房，住宅没有此项费用', 50),
      r(20, '提供原购价票据，[(计税价格-原购价格)/原购价格×100%]≥200%', COMMERCIAL_NOTE, 60),
    ],
  },
  {
    name: '印花税',
    types: [r(21, '住宅', '', 0), r(22, '此税种仅限商业用房，住宅没有此项费用', '', 0.05)],
  },
  {
    name: '工本费',
    types: [r(23, '仅限住宅、车位', '', 80, '元'), r(24, '仅限店面、写字楼', '', 550, '元')],
  },
  {
    name: '土地出让金',
    types: [
      r(25, '仅限土地性质为出让地（不包含产权性质为集资房，但未转让过的房产）', '', 0),
      r(26, '土地性质为划拨地的房改房、集资房(计算表竣工年月为2007年8月7日前)', '注：拆迁安置房(拆迁许可证时间为2011年12月31日前)', 10),
      r(27, '土地性质为划拨地的自建房（土地审批时间为2011年12月31日前）', '', 30),
      r(28, '土地性质为划拨地的拆迁安置房（拆迁许可证为2012年1月1日后）', '', 40),
      r(29, '土地性质为划拨地的自建房（土地审批时间为2012年1月1日后）', '', 40),
    ],
  },
  {
    name: '土地出让金契税',
    types: [r(30, '仅限土地性质为出让地', '', 0), r(31, '土地性质为划拨地的房产', '', 3)],
  },
];

export const KIND_NAMES = LIST.map((k) => k.name);
const LAND_FEE = 6;
const LAND_FEE_DEED = 7;
/** Kinds 0 to 5 must each have a rate; the two land kinds are optional. */
const REQUIRED_KINDS = 6;

/** A kind without a choice: -1 when the page opens, 0 after "重置". */
export const NOT_CHOSEN = -1;
export const CLEARED = 0;

export const TAX_MESSAGES = {
  needGrade: '请选择土地级别后再进行土地出让金计算',
  needLandFee: '土地出让金契税计算需提供土地出让金，请您选择并计算土地出让金',
  allRequired: '每个税种都是必选项',
} as const;

/**
 * A keypad figure: its exact decimal text in plain notation (figures may run past what a float holds), or null
 * when its entry was confirmed untouched.
 */
export type Figure = string | null;

const FIGURE_TEXT = /^(0|[1-9]\d*)(\.\d+)?$/;

export function isFigureText(v: unknown): v is string {
  return typeof v === 'string' && FIGURE_TEXT.test(v);
}

/** The figure of a checked keypad text, written plainly: "0.10" → "0.1". */
export function asFigure(text: string): string {
  return new Decimal(text).toFixed();
}

/** The calculator's inputs as stored under "taxationData"; '' for a figure never confirmed. */
export interface TaxInputs {
  assess: Figure | '';
  price: Figure | '';
  area: Figure | '';
  /** yuan per m², or "" when no land grade was chosen */
  grade: number | '';
}

export function isChosen(id: number | undefined): boolean {
  return typeof id === 'number' && id > 0;
}

function rateOf(kind: number, id: number): TaxRate | undefined {
  return LIST[kind]?.types.find((t) => t.id === id);
}

/** Why a tap on a rate of `kind` is refused, or null when it may be chosen. */
export function refusal(kind: number, active: readonly number[], grade: TaxInputs['grade']): string | null {
  if (kind === LAND_FEE && (grade === '' || grade === null || grade === undefined)) return TAX_MESSAGES.needGrade;
  if (kind === LAND_FEE_DEED && !isChosen(active[LAND_FEE])) return TAX_MESSAGES.needLandFee;
  return null;
}

function num(v: unknown): Decimal {
  if (isFigureText(v)) return new Decimal(v);
  return new Decimal(typeof v === 'number' && Number.isFinite(v) ? v : 0);
}

const pct = (base: Decimal, rate: number | Decimal) => base.times(rate).div(100);

function amountOf(kind: number, rate: TaxRate, inputs: TaxInputs, landFee: Decimal): Decimal {
  const assess = num(inputs.assess);
  const price = num(inputs.price);
  const gain = assess.minus(price);
  switch (kind) {
    case 2:
      return rate.id === 14 ? pct(gain, rate.number) : pct(assess, rate.number);
    case 3:
      switch (rate.id) {
        case 15:
          return new Decimal(0);
        case 16:
          return pct(assess, rate.number);
        case 17:
          return pct(gain, rate.number);
        case 18:
          return pct(gain, rate.number).minus(pct(price, 5));
        case 19:
          return pct(gain, rate.number).minus(pct(price, 15));
        default:
          return pct(gain, rate.number).minus(pct(price, 35));
      }
    case 5:
      return new Decimal(rate.number);
    case LAND_FEE:
      return pct(num(inputs.grade).times(num(inputs.area)), rate.number);
    case LAND_FEE_DEED:
      return rate.id === 30 ? new Decimal(0) : pct(landFee, rate.number);
    default:
      return pct(assess, rate.number);
  }
}

/**
 * The amount of every kind with a choice, in index order, so the deed tax on the land fee sees the fee worked out
 * in the same pass; a kind without a choice keeps its previous amount. Exact decimals, not rounded one by one.
 */
export function countAmounts(active: readonly number[], inputs: TaxInputs, previous: readonly string[]): string[] {
  const out = LIST.map((_, k) => previous[k] ?? '0');
  for (let k = 0; k < LIST.length; k++) {
    const rate = isChosen(active[k]) ? rateOf(k, active[k]) : undefined;
    if (!rate) continue;
    out[k] = amountOf(k, rate, inputs, new Decimal(out[LAND_FEE])).toFixed();
  }
  return out;
}

export type Calculation = { ok: false; message: string; amounts: string[] } | { ok: true; amounts: string[]; taxSum: string };

/** "即刻计算": amounts, the required kinds, negatives as 0, then the sum to two places. */
export function calculate(active: readonly number[], inputs: TaxInputs, previous: readonly string[]): Calculation {
  const counted = countAmounts(active, inputs, previous);
  for (let k = 0; k < REQUIRED_KINDS; k++) {
    if (!isChosen(active[k])) return { ok: false, message: TAX_MESSAGES.allRequired, amounts: counted };
  }
  const amounts = counted.map((a) => (new Decimal(a).lt(0) ? '0' : a));
  const sum = amounts.reduce((s, a) => s.plus(a), new Decimal(0));
  return { ok: true, amounts, taxSum: multiplication(sum.toFixed(), 1, 2) };
}

/** A stored figure as text; earlier versions stored numbers. undefined: not a figure at all. */
function storedFigure(v: unknown): string | undefined {
  if (isFigureText(v)) return v;
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return new Decimal(v).toFixed();
  return undefined;
}

/** The stored inputs, or null when they are missing or could not have come from the input page. */
export function readInputs(raw: unknown): TaxInputs | null {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const [assess, price, area] = [storedFigure(o.assess), storedFigure(o.price), storedFigure(o.area)];
  if (assess === undefined || price === undefined || area === undefined) return null;
  const grade = o.grade === '' || o.grade === null || o.grade === undefined ? '' : Number(o.grade);
  if (grade !== '' && !Number.isFinite(grade)) return null;
  return { assess, price, area, grade };
}
