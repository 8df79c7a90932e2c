import { asFigure, isFigureText, type Figure, type TaxInputs } from './taxRates';

export const TAXATION_DATA = 'taxationData';

export interface LandGrade {
  name: string;
  value: number;
}

export const LAND_GRADES: readonly LandGrade[] = [
  { name: '一级地:2230', value: 2230 },
  { name: '二级地:1630', value: 1630 },
  { name: '三级地:1170', value: 1170 },
  { name: '四级地:822', value: 822 },
  { name: '五级地:606', value: 606 },
  { name: '六级地:460', value: 460 },
];

/** The three keypad fields, in the order of its tabs. */
export const KEYPAD_FIELDS = [
  { key: 'assess', tab: '评估总价', prompt: '请输入评估总价', unit: '元', wrong: '请填写正确的评估总价' },
  { key: 'price', tab: '原购房总价', prompt: '请输入原购房总价', unit: '元', wrong: '请填写正确的原购房总价' },
  { key: 'area', tab: '产权总面积', prompt: '请输入产权总面积', unit: 'm²', wrong: '请填写正确的产权总面积' },
] as const;

const TWO_PLACES_MESSAGE = '各项数字仅保留两位小数';

export function emptyInputs(): TaxInputs {
  return { assess: '', price: '', area: '', grade: '' };
}

/** One keypad card: its text and whether that text was typed (false: the card shows its prompt). */
export interface KeypadEntry {
  text: string;
  typed: boolean;
}

/**
 * Opening the keypad: a field holding a figure starts from it (0 too, so confirming again keeps it), the others
 * from their prompt.
 */
export function openEntries(inputs: TaxInputs): KeypadEntry[] {
  return KEYPAD_FIELDS.map((f) => {
    const v = inputs[f.key];
    return isFigureText(v) ? { text: v, typed: true } : { text: f.prompt, typed: false };
  });
}

export function typeKey(entry: KeypadEntry, ch: string): KeypadEntry {
  return entry.typed ? { text: entry.text + ch, typed: true } : { text: ch, typed: true };
}

export function deleteKey(entry: KeypadEntry): KeypadEntry {
  return entry.typed ? { text: entry.text.slice(0, -1), typed: true } : entry;
}

const NUMBER_TEXT = /^(0|[1-9]\d*)(\.\d+)?$/;
const TOO_MANY_PLACES = /^[^.]*\.\d{3,}/;

/** "确定": the refusal to toast, or the three figures as exact decimal texts (null for a card still on its prompt). */
export function confirmEntries(entries: readonly KeypadEntry[]): { message: string } | { figures: Figure[] } {
  for (let i = 0; i < KEYPAD_FIELDS.length; i++) {
    const e = entries[i];
    if (e.typed && !NUMBER_TEXT.test(e.text)) return { message: KEYPAD_FIELDS[i].wrong };
  }
  if (entries.some((e) => e.typed && TOO_MANY_PLACES.test(e.text))) return { message: TWO_PLACES_MESSAGE };
  return { figures: entries.map((e) => (e.typed ? asFigure(e.text) : null)) };
}

/** "下一步": the first missing figure's message, or null when the inputs may be stored. */
export function nextRefusal(inputs: TaxInputs): string | null {
  if (!isFigureText(inputs.assess)) return '请填写评估价';
  if (!isFigureText(inputs.price)) return '请填写原购房价';
  if (!isFigureText(inputs.area)) return '请填写产权面积';
  return null;
}

/** How the input page shows a figure. */
export function figureText(v: Figure | ''): string {
  return isFigureText(v) ? v : '';
}
