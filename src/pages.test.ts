/*
 * Pins the shape of the route table: its size, its first entry and which pages go without the
 * runtime's bar. Importing the table also runs its loader check, so a route lacking a page file
 * throws here before a test starts.
 */
import { describe, expect, it } from 'vitest';
import { pageTable } from './pages';

describe('page table', () => {
  it('holds 57 routes, the home page first and the only one that quits', () => {
    expect(pageTable).toHaveLength(57);
    // A path listed twice would shrink this set below 57.
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(57);
    expect(pageTable[0]).toMatchObject({ path: '/pages/home/home', title: 'Lorvane', style: { isQuit: true } });
    expect(pageTable.filter((p) => p.style.isQuit)).toHaveLength(1);
  });

  it('draws no runtime bar on the custom-navigation routes', () => {
    const custom = pageTable.filter((p) => p.style.customNavigation).map((p) => p.path);
    expect(custom).toEqual([
      '/pages/login/login',
      '/pages/houseDetail/saleHouse',
      '/pages/houseDetail/rentHouse',
      '/pages/houseDetail/newHouse',
      '/pages/houseDetail/housingDetail',
      '/pages/viewImage/viewImage',
      '/subpageA/rentOrder/detail/index',
    ]);
  });
});
