import { showToast } from '@/platform';
import { invalidModel, isGreater, type ValidatorName } from '@/common/utils';

export type Bound = 'min' | 'max';

interface RangeMessages {
  reg: ValidatorName;
  format: string;
  minAbove: string;
  maxBelow: string;
}

const PRICE: RangeMessages = { reg: 'NumCheck', format: '需要大于0', minAbove: '最低价钱不能大于最高价钱', maxBelow: '最高价钱不能小于最低价钱' };
const AREA: RangeMessages = { reg: 'flota', format: '最多保留两个小数点', minAbove: '最低面积不能大于最高面积', maxBelow: '最高面积不能小于最低面积' };

/** Passes with an empty upper bound, or when the upper bound is not below the lower one (equal passes). */
function boundCheck(min: string, max: string, message: string): boolean {
  if (max === '' || isGreater(min, max, true)) return true;
  showToast({ title: message, icon: 'none', duration: 1000 });
  return false;
}

function rules(m: RangeMessages, which: Bound, min: string, max: string) {
  const value = which === 'min' ? min : max;
  return {
    [which]: {
      model: value,
      reg: m.reg,
      invalid: m.format,
      custom: () => boundCheck(min, max, which === 'min' ? m.minAbove : m.maxBelow),
    },
  };
}

function check(m: RangeMessages, which: Bound[], min: string, max: string): boolean {
  return invalidModel(Object.assign({}, ...which.map((w) => rules(m, w, min, max))));
}

/** One price input (when it is left) or both (before applying); the first failure is toasted. */
export function checkPrice(min: string, max: string, which: Bound[] = ['min', 'max']): boolean {
  return check(PRICE, which, min, max);
}

export function checkArea(min: string, max: string, which: Bound[] = ['min', 'max']): boolean {
  return check(AREA, which, min, max);
}
