/*
 * Draws a rental tile from a view built by `houseRowView`, and checks its texts, fallback picture
 * and tap. The rule set decides the badge and the picture used when the row has none, so the cases
 * vary the rules while the rental stays nearly the same.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/common/settings';
import { ADVERT_RENT_ROW, homeFreeRentRules, houseRowView } from '..';
import HouseTile from './HouseTile.vue';

/**
 * The empty `mediaUrl` forces the fallback picture in both cases below.
 */
const rental = { houseId: 'R1', title: '整租两房', roomNum: 2, hallNum: 1, area: 70, price: 1500, vrUrl: '/vr/1', mediaUrl: '' };

describe('house tile', () => {
  it.each([
    ['an advert: badge on every tile', ADVERT_RENT_ROW, rental, '1500元/月免佣金', settings.freeAdvertDefaultPicture],
    ['the home strip: its own fallback picture, no badge', homeFreeRentRules('/d.svg'), { ...rental, price: '' }, '暂无', '/d.svg'],
  ])('%s', (_name, rules, row, price, picture) => {
    const w = mount(HouseTile, { props: { view: houseRowView('rent', row, rules) } });
    expect(w.find('.house-tile__title').text()).toBe('整租两房');
    expect(w.find('.house-tile__line').text()).toBe('2室1厅/70㎡');
    // The advert's badge follows the price directly, and an empty price reads "暂无" without "元/月".
    expect(w.find('.house-tile__price').text()).toBe(price);
    expect(w.find('img').attributes('src')).toBe(picture);
    expect(w.find('.house-tile__vr').exists()).toBe(true);
  });

  it('opens on a tap', async () => {
    const w = mount(HouseTile, { props: { view: houseRowView('rent', rental, ADVERT_RENT_ROW) } });
    await w.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });
});
