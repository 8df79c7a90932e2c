/*
 * Drives the mounted rent-out page by taps and typed text, then checks what it shows, which
 * requests it sent and where it navigated. Every test starts with open(), which scripts the
 * chooser's answers on the current fake before mounting, so the page finds them once it asks. A
 * tap flushes pending promises, so the next assertion sees the settled page. Tests that need other
 * answers add them to the same fake before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { navigationSettled } from '@/platform/router';
import RentHouse from './index.vue';

const ROUTE = '/subpageA/rentHouse/index';
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * The order matters: the chooser marks the first city active by itself, so the tests expect 龙岩市
 * and its two districts without tapping a city.
 */
const CITIES = [{ cityId: '350800', name: '龙岩市' }, { cityId: '350100', name: '福州市' }];
const AREAS: Record<string, unknown[]> = {
  350800: [{ cityId: '350802', name: '新罗区' }, { cityId: '350803', name: '永定区' }],
  350100: [{ cityId: '350102', name: '鼓楼区' }],
};

/**
 * Estate 41 has two buildings with rooms, while estate 45 has an empty building list and so covers
 * the case where the chooser must not move on.
 */
function scriptChooser() {
  const fake = currentFake();
  fake.respond('/order/list/city/v1.0', ok(CITIES));
  fake.respond('/order/list/area/v1.0', (r: any) => ok(AREAS[r.data.cityId] ?? []));
  // Filters as a search would: every name includes the empty keyword, so '' returns both estates,
  // while '空' leaves only 空楼小区.
  fake.respond('/order/list/community/v1.0', (r: any) =>
    ok([{ id: 41, communityName: '龙腾花园' }, { id: 45, communityName: '空楼小区' }].filter((c) => c.communityName.includes(r.data.keyword))),
  );
  fake.respond('/order/list/building/41/v1.0', ok([{ id: 4101, buildingName: '1栋' }, { id: 4102, buildingName: '2栋' }]));
  fake.respond('/order/list/building/45/v1.0', ok([]));
  fake.respond(/\/order\/list\/room\/41\/4101\//, ok([{ id: 1, roomNo: '101' }, { id: 2, roomNo: '102' }]));
  fake.respond(/\/order\/list\/room\/41\/4102\//, ok([{ id: 3, roomNo: '201' }]));
  return fake;
}

async function open() {
  const fake = scriptChooser();
  const { wrapper } = await openPage(RentHouse, ROUTE);
  // Compares the whole trimmed text and clicks the first match. Throwing when nothing matches
  // makes a missing element fail here with its selector, instead of letting a later assertion fail
  // for an unclear reason.
  const tap = async (selector: string, text?: string) => {
    const els = wrapper.findAll(selector).filter((e) => text === undefined || e.text().trim() === text);
    if (!els.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    await els[0].trigger('click');
    await flushPromises();
  };
  return { wrapper, fake, tap };
}

/**
 * Hidden steps stay in the DOM with an inline display of none, so existence alone does not tell
 * which one is showing. The result is the second class, such as 'step-city', and therefore depends
 * on the class order in the template.
 */
const visibleStep = (w: any) => w.findAll('.step').find((s: any) => (s.element as HTMLElement).style.display !== 'none')!.classes()[1];

describe('rent-out request', () => {
  it('a fresh page refuses "我要出租" with the house message and sends nothing', async () => {
    const { fake, tap } = await open();
    await tap('.rent-out__submit');
    expect(fake.lastToast()).toMatchObject({ title: '房屋数据不完整，请填写完整后再次提交。', icon: 'none' });
    // Zero requests also shows that opening the page loads no lists; they are first asked for when
    // the chooser opens.
    expect(fake.requests).toHaveLength(0);
  });

  it('chooses city, district, estate, building and room, then sends the request and is replaced by the new order', async () => {
    const { wrapper, fake, tap } = await open();
    await tap('.rent-out__pick');
    expect(fake.requests.map((r) => r.path)).toEqual(['/order/list/city/v1.0', '/order/list/area/v1.0']);
    expect(fake.overlays.slice(0, 2)).toEqual(['loading:数据加载中', 'hideLoading']);
    expect(wrapper.find('.step-city .step__col--left .is-active').text()).toBe('龙岩市');
    expect(wrapper.findAll('.step-city .step__col:not(.step__col--left) .step__item').map((e) => e.text())).toEqual(['新罗区', '永定区']);
    // The city is preselected but the district is not, so confirming now must be refused.
    await tap('.step-city .step__btn');
    expect(fake.lastToast()?.title).toBe('请选择所在区域');
    await tap('.step-city .step__item', '新罗区');
    await tap('.step-city .step__btn');
    expect(fake.lastRequest('/order/list/community/v1.0')!.data).toEqual({ cityId: '350800', areaId: '350802', keyword: '' });
    expect(wrapper.find('.house-select__title').text()).toBe('龙岩市新罗区');
    expect(visibleStep(wrapper)).toBe('step-community');

    // An empty building list gives a toast and leaves the estate step showing, so another estate
    // can be tapped at once.
    await tap('.step-community .step__row', '空楼小区');
    expect(fake.lastToast()?.title).toBe('该小区没有找到楼栋信息');
    expect(visibleStep(wrapper)).toBe('step-community');
    await tap('.step-community .step__row', '龙腾花园');
    expect(visibleStep(wrapper)).toBe('step-building');
    expect(wrapper.find('.step-building .step__col--left .is-active').text()).toBe('1栋');
    // Opening the building step selects 1栋 but no room, which is why the first confirm is turned
    // down.
    await tap('.step-building .step__btn', '确定');
    expect(fake.lastToast()?.title).toBe('请选择房间号');
    await tap('.step-building .step__item--room', '102');
    await tap('.step-building .step__btn', '确定');
    expect(wrapper.find('.house-select').exists()).toBe(false);
    expect(wrapper.find('.rent-out__place').text()).toBe('龙岩市新罗区');
    expect(wrapper.findAll('.rent-out__line').map((l) => l.text())).toEqual(['已选楼盘龙腾花园', '楼栋号1栋', '房间号102']);

    // From here the refusals follow the order of checkRentOut: shared rooms first, then name and
    // phone. Choosing 合租 sets rentType 1 and empties rentRoom, so the room check fails.
    await tap('.rent-out__choice', '合租');
    await tap('.rent-out__submit');
    expect(fake.lastToast()?.title).toBe('请选择合租房间');
    // 次卧 (1) is tapped before 主卧 (0). toggleRoom appends, so rentRoom becomes [1, 0] in tap order,
    // and two rooms make rentRootType 2.
    await tap('.rent-out__choice', '次卧');
    await tap('.rent-out__choice', '主卧');
    await tap('.rent-out__submit');
    expect(fake.lastToast()?.title).toBe('请完善您的信息，方便我们联系您~');
    await wrapper.find('input[placeholder="请输入您的姓名"]').setValue('林先生');
    // Fifteen digits are typed and the field keeps the first eleven.
    await wrapper.find('input[placeholder="请输入您的电话号码"]').setValue('138001380001234');
    expect((wrapper.find('input[placeholder="请输入您的电话号码"]').element as HTMLInputElement).value).toBe('13800138000');
    await tap('.rent-out__choice', '女士');
    // The two answers are used in order: the first submit is refused, the second returns 601. The
    // form must survive the refusal, because the second tap follows with nothing filled in again.
    fake.respondOnce('/order/save/v1.0', { code: 500, message: '服务繁忙' }, ok(601));
    await tap('.rent-out__submit');
    expect(fake.overlays.slice(-3)).toEqual(['loading:数据保存中', 'hideLoading', 'toast:服务繁忙']);
    await tap('.rent-out__submit');
    await navigationSettled();
    const sent = fake.lastRequest('/order/save/v1.0')!;
    expect(sent).toMatchObject({ method: 'PUT', contentType: 'application/json' });
    expect(sent.data).toEqual({
      customerName: '林先生', customerSex: 1, customerTelephone: '13800138000', rentType: 1, rentRoom: [1, 0], rentRootType: 2,
      cityCode: '350800', cityName: '龙岩市', areaCode: '350802', areaName: '新罗区', communityId: 41, communityName: '龙腾花园',
      buildingId: 4101, buildingName: '1栋', roomId: 2, roomName: '102',
    });
    // The stack holds the detail page alone because it replaced the form, so going back cannot
    // return to a request already sent.
    expect(stackRoutes()).toEqual(['/subpageA/rentOrder/detail/index']);
    expect(fake.history.at(-1)).toMatch(/^replace:.*detail\/index\?id=601$/);
  });

  it('a slow answer for an earlier search never replaces the later one', async () => {
    const { wrapper, fake, tap } = await open();
    await tap('.rent-out__pick');
    await tap('.step-city .step__item', '新罗区');
    await tap('.step-city .step__btn');
    // Looks up a recorded request by its keyword so that the test can answer it by hand. Nothing
    // is flushed between typing and this lookup, so the page has to send its search as soon as the
    // input changes.
    const slow = (kw: string) => fake.requestsTo('/order/list/community/v1.0').find((r) => r.data.keyword === kw)!;
    fake.respondOnce('/order/list/community/v1.0', () => undefined, () => undefined); // the next two wait for the test
    const search = wrapper.find('.house-select__search');
    await search.setValue('龙');
    await search.setValue('空');
    // The answers arrive in reverse order. A page that simply drew the last arrival would end up
    // showing 龙腾花园 under the keyword 空.
    slow('空').answer(ok([{ id: 45, communityName: '空楼小区' }]));
    slow('龙').answer(ok([{ id: 41, communityName: '龙腾花园' }]));
    await flushPromises();
    expect(wrapper.findAll('.step-community .step__row').map((r) => r.text())).toEqual(['空楼小区', '没找到所在小区？']);
  });

  it('"上一步" then another estate shows its first building with no room; manual entry keeps the last tapped estate id', async () => {
    const { wrapper, fake, tap } = await open();
    // This one-time answer is used up by the first estate list, and the standing one has no 华润万象.
    // The later tap on that estate works only if "上一步" keeps the loaded list.
    fake.respondOnce('/order/list/community/v1.0', ok([{ id: 41, communityName: '龙腾花园' }, { id: 42, communityName: '华润万象' }]));
    fake.respond('/order/list/building/42/v1.0', ok([{ id: 4201, buildingName: 'A座' }]));
    fake.respond(/\/order\/list\/room\/42\//, ok([{ id: 9, roomNo: '901' }]));
    await tap('.rent-out__pick');
    await tap('.step-city .step__item', '新罗区');
    await tap('.step-city .step__btn');
    await tap('.step-community .step__row', '龙腾花园');
    // Room 101 belongs to estate 41. It must be dropped when 华润万象 is chosen, or the order would
    // pair one estate with another's room.
    await tap('.step-building .step__item--room', '101');
    await tap('.step-building .step__btn', '上一步');
    await tap('.step-community .step__row', '华润万象');
    expect(wrapper.find('.step-building .step__col--left .is-active').text()).toBe('A座');
    expect(wrapper.find('.step-building .step__item--room.is-active').exists()).toBe(false);
    await tap('.step-building .step__btn', '确定');
    expect(fake.lastToast()?.title).toBe('请选择房间号');
    await tap('.step-building .step__btn', '上一步');
    await tap('.step-community .step__row', '没找到所在小区？');
    expect(visibleStep(wrapper)).toBe('step-input');
    // The :not part keeps the estate search field out of the match.
    await wrapper.find('input[placeholder="请输入小区名称"]:not(.house-select__search)').setValue('手写小区');
    await wrapper.find('input[placeholder="请输入楼栋号"]').setValue('3栋');
    await wrapper.find('input[placeholder="请输入房间号"]').setValue('502');
    await tap('.step-input .step__btn', '确定');
    expect(wrapper.findAll('.rent-out__line').map((l) => l.text())).toEqual(['已选楼盘手写小区', '楼栋号3栋', '房间号502']);
    // A whole rent needs no rooms, so rentRoom stays empty and rentOutBody adds no rentRootType.
    await tap('.rent-out__choice', '整租');
    await wrapper.find('input[placeholder="请输入您的姓名"]').setValue('林');
    await wrapper.find('input[placeholder="请输入您的电话号码"]').setValue('13900000000');
    await tap('.rent-out__submit');
    // Empty building and room ids pass because checkRentOut looks only at the names of estate,
    // building and room. The estate id 42 remains from the last tapped row although the name was
    // typed.
    expect(fake.lastRequest('/order/save/v1.0')!.data).toMatchObject({ communityId: 42, communityName: '手写小区', buildingId: '', roomId: '', rentRoom: [] });
    expect(fake.lastRequest('/order/save/v1.0')!.data).not.toHaveProperty('rentRootType');
  });

  it('closing the sheet keeps the chosen home; the next opening starts over with a new city request', async () => {
    const { wrapper, fake, tap } = await open();
    await tap('.rent-out__pick');
    await tap('.step-city .step__item', '新罗区');
    await tap('.step-city .step__btn');
    await tap('.step-community .step__row', '没找到所在小区？');
    await tap('.step-input .step__btn', '确定'); // three empty names: the page refuses them at its first check
    await tap('.rent-out__submit');
    expect(fake.lastToast()?.title).toBe('房屋数据不完整，请填写完整后再次提交。');
    await tap('.rent-out__pick');
    expect(fake.requestsTo('/order/list/city/v1.0')).toHaveLength(2);
    // The sheet was left at the manual entry step, so seeing the city step shows that reopening
    // resets it.
    expect(visibleStep(wrapper)).toBe('step-city');
    await tap('.van-popup__close-icon');
    expect(wrapper.find('.house-select').exists()).toBe(false);
    // Still two, one for each opening: closing the sheet asks for nothing.
    expect(fake.requestsTo('/order/list/city/v1.0')).toHaveLength(2);
  });
});
