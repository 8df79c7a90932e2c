/*
 * Mounts the row component on views built by `houseRowView` and checks what reaches the page:
 * texts, classes, the picture address and the emitted events. A raw listing row and one list's
 * rules go in, `row` mounts the resulting view, and the expectations therefore cover the rules,
 * the view builder and the template together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { TAG_LIST } from '@/common/randomTag';
import { BROWSE_ROWS, freeRentRules, HOME_ROWS, houseRowView, LIST_ROWS } from '..';
import HouseRow from './HouseRow.vue';

/**
 * 120万 over 98 m² is 12244.897…, which is 12244.9 at two places. The highlighted tag stands
 * second, so a row that merely marked its first tag would fail.
 */
const sale = { houseId: 'H1', title: '学区房', mediaUrl: '/media/1.svg', hasVr: 1, roomNum: 3, hallNum: 2, area: 98, regionName: '新罗区',
  communityName: '龙腾', tag: ['满五', '精品好房'], price: 120, unitPrice: 12244.9 };

/**
 * Leaving `layout` out passes undefined, which Vue treats as an absent prop, so the component's
 * own default applies.
 */
function row(view: ReturnType<typeof houseRowView>, layout?: 'side' | 'wide') {
  return mount(HouseRow, { props: { view, layout } });
}

describe('house row', () => {
  it('draws a second-hand row: title, line, tags with the highlighted one, price with its unit, unit price, VR mark', () => {
    const w = row(houseRowView('sale', sale, LIST_ROWS.sale));
    expect(w.find('.house-row__title').text()).toBe('学区房');
    expect(w.find('.house-row__line').text()).toBe('3室2厅/98m²/新罗区-龙腾');
    expect(w.findAll('.house-row__tag').map((t) => t.text())).toEqual(['满五', '精品好房']);
    expect(w.find('.is-hot').text()).toBe('精品好房');
    // `text()` runs the figure, its unit and the unit price together without spaces.
    expect(w.find('.house-row__prices').text()).toBe('120万12244.9元/m²');
    expect(w.find('.house-row__vr').exists()).toBe(true);
    expect(w.find('.house-row__badge').exists()).toBe(false);
  });

  it.each([
    ['no price: "暂无" alone, the unit price keeps its unit', 'sale', LIST_ROWS.sale, { price: 0, unitPrice: '' }, '暂无暂无元/m²'],
    ['a rental without rent keeps its unit', 'rent', LIST_ROWS.rent, { price: null }, '暂无元/月'],
    ['a rental with the badge', 'rent', freeRentRules(true), { price: 2300 }, '2300元/月免佣金'],
    ['a home rental: no unit price', 'rent', HOME_ROWS.rent, { price: 2300 }, '2300元/月'],
  ] as const)('%s', (_name, kind, rules, over, prices) => {
    // `over` is spread last so that it wins over `sale`. Comparing the whole text also catches a
    // leftover unit price: the rentals inherit 12244.9 from `sale` but must not show it.
    expect(row(houseRowView(kind, { ...sale, ...over }, rules)).find('.house-row__prices').text()).toBe(prices);
  });

  it('marks an off-shelf row and a project state', () => {
    const w = row(houseRowView('new', { name: '龙湖天街', projectStatus: 2, houseStatus: 1 }, BROWSE_ROWS.new));
    expect(w.find('.house-row__badge').text()).toBe('已下架');
    expect(w.find('.house-row__status').text()).toBe('暂停报备');
    // The look depends on the rules as well as the state: the browse rules give state 2 the look
    // "paused", the home rules "for-sale".
    expect(w.find('.house-row__status').classes()).toContain('paused');
  });

  it('carries the random caption where the rules ask for it', () => {
    const captioned = (rules: typeof LIST_ROWS.sale) => {
      const shown = row(houseRowView('sale', sale, rules)).text();
      // The caption is picked at random, so any entry of the list will do. The negative check
      // below holds as long as no entry occurs in the row's own texts.
      return TAG_LIST.some((t) => shown.includes(t));
    };
    expect(captioned(HOME_ROWS.sale)).toBe(true);
    expect(captioned(LIST_ROWS.sale)).toBe(false);
  });

  it('opens on a tap; the wide card\'s VR button asks for the tour instead', async () => {
    const project = { id: 9, name: '龙湖天街', vrUrl: 'https://vr.example/1', averagePrice: 15800, projectStatus: 1, labels: ['近地铁'] };
    const w = row(houseRowView('new', project, LIST_ROWS.new), 'wide');
    expect(w.find('.house-row__new-head').text()).toBe('均价约15800元/m²在售');
    expect(row(houseRowView('new', { ...project, averagePrice: null }, LIST_ROWS.new), 'wide').find('.house-row__new-head').text()).toBe('均价约暂无元/m²在售');
    await w.find('.house-row__vr-button').trigger('click');
    expect(w.emitted('vr')).toHaveLength(1);
    // Must come before the title is clicked, since `emitted` gathers events over the wrapper's
    // whole life. It proves that a tap on the button does not open the row too.
    expect(w.emitted('open')).toBeUndefined();
    await w.find('.house-row__title').trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });

  it.each(['side', 'wide'] as const)('opens from the keyboard: the %s row\'s title is a link that Enter follows', async (layout) => {
    const w = row(houseRowView('sale', sale, LIST_ROWS.sale), layout);
    const title = w.find('.house-row__title');
    expect([title.attributes('role'), title.attributes('tabindex')]).toEqual(['link', '0']);
    await title.trigger('keydown', { key: 'Enter' });
    expect(w.emitted('open')).toHaveLength(1);
  });

  it('shows the default picture when the picture cannot be loaded', async () => {
    const w = row(houseRowView('sale', sale, LIST_ROWS.sale));
    await w.find('img').trigger('error');
    // The row starts with "/media/1.svg", an accepted path of our own, so this address can appear
    // only through the error handler.
    expect(w.find('img').attributes('src')).toBe('/static/images/default.png');
  });
});
