/*
 * Checks the pure functions that turn a rental order into what its card, detail page and buttons
 * show. Each case starts from one small base order, overrides the fields it is about and compares
 * the returned value, so no page is mounted and no request is sent. Route cases go through
 * `parseRoute` and read the query back as the receiving page would, instead of comparing encoded
 * text.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/platform';
import {
  agentName, agentPicture, communityLine, completeRoute, detailBanner, evaluationRoute, orderActions, orderFacts, orderPicture, splitMedia,
  type RentOrder,
} from './orderView';
import { settings } from '@/common/settings';

/**
 * Overrides are spread last, so an explicit `evaluated: undefined` really replaces the base 0; the
 * case of an order without a rating depends on that.
 */
const order = (extra: Partial<RentOrder> = {}): RentOrder => ({ id: 7, status: 2, evaluated: 0, ...extra });

describe('order buttons', () => {
  // Status 0 is the only one that offers `reset`, and `viewEvaluation` depends on `evaluated`
  // alone, so a cancelled order that was rated shows both. Status 9 falls in none of the ranges
  // and gets an empty list. The arrays are compared in order, because the order of the pushes is
  // the order of the buttons.
  it.each([
    [0, 0, ['reset']],
    [0, 1, ['viewEvaluation', 'reset']],
    [1, 0, ['cancel', 'complete']],
    [2, 0, ['cancel', 'complete', 'call']],
    [3, 0, ['cancel', 'complete', 'call']],
    [4, 0, ['cancel', 'evaluate', 'viewHouse', 'call']],
    [4, 1, ['cancel', 'viewHouse', 'call', 'viewEvaluation']],
    [5, 0, ['evaluate']],
    [5, 1, ['viewEvaluation']],
    [9, 0, []],
  ])('status %i, evaluated %i', (status, evaluated, actions) => {
    // List and detail agree here because `evaluated` is a real 0 or 1 in these rows; they part
    // only when it is absent.
    expect(orderActions(order({ status, evaluated }), 'list')).toEqual(actions);
    expect(orderActions(order({ status, evaluated }), 'detail')).toEqual(actions);
  });

  // The list tests `!o.evaluated`, true for undefined, while the detail tests `=== 0`, false for
  // undefined. Status 5 has no other button, so the detail ends up empty.
  it('an order without `evaluated` may be rated from the list but not from the detail; no order has no buttons', () => {
    expect(orderActions(order({ status: 5, evaluated: undefined }), 'list')).toEqual(['evaluate']);
    expect(orderActions(order({ status: 5, evaluated: undefined }), 'detail')).toEqual([]);
    expect(orderActions(null, 'detail')).toEqual([]);
  });
});

describe('order card and detail texts', () => {
  it('agent, pictures and room kind fall back as the cards need', () => {
    expect(agentName(order({ agentUserName: '' }))).toBe('暂无');
    expect(agentPicture(order({ agentUserPicture: '' }))).toBe(settings.defaultAgentPicture);
    expect(agentPicture(order({ agentUserPicture: 'javascript:alert(1)' }))).toBe(settings.defaultAgentPicture);
    expect(agentPicture(order({ agentUserPicture: '/media/a.svg' }))).toBe('/media/a.svg?x-oss-process=style/thumb');
    expect(orderPicture(order({ mediaList: [] }))).toBe(settings.orderNoPicture);
    expect(orderPicture(order({ mediaList: null }))).toBe(settings.orderNoPicture);
    expect(orderPicture(order({ mediaList: [{ url: '/m/1.png', type: 0 }] }))).toBe('/m/1.png?x-oss-process=style/water_thumb_lrv');
    expect(communityLine(order({ communityName: '龙腾花园', rentType: 0, rentRootType: 2 }))).toBe('龙腾花园');
    // `rentRootType` is 2 in both lines; only `rentType` 1, a shared rental, lets the rooms follow
    // the name.
    expect(communityLine(order({ communityName: '龙腾花园', rentType: 1, rentRootType: 2 }))).toBe('龙腾花园 主卧-次卧');
  });

  // A row's own tip wins and the remark fills in only when that tip is empty, as for status 0.
  // Status 8 is unknown, so it keeps the remark but gets no text.
  it.each([
    [null, { text: '', colour: '#A0A0A0', note: '' }],
    [{ status: 0, statusRemark: '不想出租了' }, { text: '已取消', colour: '#A0A0A0', note: '不想出租了' }],
    [{ status: 1 }, { text: '派单中', colour: '#D9C395', note: '（等待经纪人为您服务）' }],
    [{ status: 3 }, { text: '已接单', colour: '#7AAB99', note: '（经纪人为您服务中）' }],
    [{ status: 5 }, { text: '已签约', colour: '#A0A0A0', note: '（经纪人已为您找到租客）' }],
    [{ status: 8, statusRemark: '审核中' }, { text: '', colour: '#A0A0A0', note: '审核中' }],
  ])('detail banner of %o', (o, banner) => {
    expect(detailBanner(o ? order(o as Partial<RentOrder>) : null)).toEqual(banner);
  });

  // Zeros are the delicate values: `payType` 0 is a real choice and must read 月付, and both pledge
  // codes 0 and -1 read 其他. Codes outside the tables format to an empty string, which `orderFacts`
  // turns into 暂无. The room line without a property has no spaces, unlike the counted one.
  it.each([
    ['no property', undefined, ['暂无', '暂无', '0室0厅0卫0阳台', '暂无', '暂无']],
    ['payType 0, pledge -1', { price: 1500, area: '88', rooms: 2, hall: 1, toilet: 1, payType: 0, pledgeType: -1 }, ['1500/月', '88㎡', '2室 1厅 1卫 0阳台', '月付', '其他']],
    ['pledge 0 as the form stores "其他"', { payType: 3, pledgeType: 0 }, ['暂无', '暂无', '0室 0厅 0卫 0阳台', '年付', '其他']],
    ['values no formatter knows', { payType: 9, pledgeType: 8 }, ['暂无', '暂无', '0室 0厅 0卫 0阳台', '暂无', '暂无']],
  ])('facts: %s', (_, property, values) => {
    expect(orderFacts(order({ property: property as RentOrder['property'] })).map((f) => f.value)).toEqual(values);
  });

  // `/v2.mp4` wins because each later video overwrites the earlier one, while pictures are
  // appended. The `data:` address is dropped before its type is looked at.
  it('splits media into pictures in order and the last video, dropping addresses we may not show', () => {
    const media = [
      { url: '/a.png', type: 0 }, { url: '/v1.mp4', type: 1 }, { url: 'data:x', type: 0 }, { url: 'https://x.example/b.png', type: 0 }, { url: '/v2.mp4', type: 1 },
    ];
    expect(splitMedia(media)).toEqual({ pictures: ['/a.png', 'https://x.example/b.png'], video: '/v2.mp4' });
    expect(splitMedia(undefined)).toEqual({ pictures: [], video: '' });
  });

  // The `&` in the name and the `?` and `=` in the picture address would split the query if the
  // JSON were not encoded. `isCheck` is left out rather than sent as false, and a missing property
  // gives an empty `id`.
  it('the evaluation and completion routes carry what those pages read', () => {
    const o = order({ agentUserId: 7002, agentUserName: '林伟&张', agentUserPicture: '/p.svg?a=1', property: { id: 9 } });
    const q = parseRoute(evaluationRoute(o, true)).query;
    expect(JSON.parse(q.data)).toEqual({ agentUserId: 7002, agentUserName: '林伟&张', agentUserPicture: '/p.svg?a=1', id: 7, isCheck: true });
    expect(JSON.parse(parseRoute(evaluationRoute(o, false)).query.data)).not.toHaveProperty('isCheck');
    expect(parseRoute(completeRoute(o)).query).toEqual({ orderId: '7', id: '9' });
    expect(parseRoute(completeRoute(order({ property: null }))).query).toEqual({ orderId: '7', id: '' });
  });
});
