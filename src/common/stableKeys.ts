import { toRaw } from 'vue';

/**
 * Keys for list rows that have no id of their own: each row keeps the key it first got, so rows put in front of
 * or after it do not redraw it.
 */
export function stableKeys(): (row: object) => number {
  const keys = new WeakMap<object, number>();
  let next = 0;
  return (row) => {
    const raw = toRaw(row);
    let k = keys.get(raw);
    if (k === undefined) keys.set(raw, (k = next++));
    return k;
  };
}
