import { setLocationSource, type Position } from '../location';

/** Answers every position request with this position, or refuses it (null). */
export function fakeLocation(position: Position | null): void {
  setLocationSource(() => (position ? Promise.resolve({ ...position }) : Promise.reject({ errMsg: 'getLocation:fail auth denied' })));
}
