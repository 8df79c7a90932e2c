import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE } from '@/platform/testing';
import { firePageEvent } from '@/platform/router';
import { setImagePreviewer, type PreviewRequest } from '@/platform';
import List from './list.vue';
import Detail from './detail.vue';
import { bd09ToGcj02, billCardView, layoutOf, priceInWan, statusOf } from './billView';

const USER = { id: 1001, accountId: 5001, userPhone: '13800138000' };
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * The extra fields are spread last and so override the defaults. The two times differ on purpose:
 * a test can tell which of them a card shows.
 */
const bill = (id: number, extra: Record<string, unknown> = {}) => ({
  id, orderNo: `BD${id}`, status: 1, billName: '过户', communityName: '莲花新村', buildingNo: '2幢', roomNo: '301',
  handlePersonName: '林伟', deptName: '中城店', handleTime: '2026-11-02 10:00:00', createTime: '2026-10-01 09:00:00', ...extra,
});

async function openList() {
  const fake = currentFake();
  // The list asks by the stored user's phone as soon as it opens, so user and token must be stored
  // first.
  fake.set('userInfo', JSON.stringify(USER)).set('tk', 'T');
  const opened = await openPage(List, '/subpageA/bill/list');
  return { ...opened, fake, w: opened.wrapper };
}

describe('transaction file list', () => {
  it('asks by the user’s phone with the filter, pages to totalPage and restarts on a new filter', async () => {
    const { fake, w, page } = await openList();
    const first = fake.lastRequest('/bill/list')!;
    expect(first.contentType).toBe('application/json');
    // The unfiltered list sends status as null instead of leaving it out; comparing the JSON text
    // also fixes the order of the keys.
    expect(first.wire).toBe(JSON.stringify({ status: null, page: 1, limit: 10, tel: '13800138000' }));
    // Checked while the first request is still open: loading the list puts up no loading overlay.
    expect(fake.loading).toBeNull();
    first.answer(ok({ list: [bill(1), bill(2)], totalPage: 2 }));
    await flushPromises();
    firePageEvent(page, 'reachBottom');
    fake.lastRequest('/bill/list')!.answer(ok({ list: [bill(3)], totalPage: 2 }));
    await flushPromises();
    // Page 2 of 2 has been loaded, so reaching the bottom again must send nothing and the count
    // stays at two.
    firePageEvent(page, 'reachBottom');
    expect(fake.requestsTo('/bill/list')).toHaveLength(2);
    expect(w.findAll('.bill')).toHaveLength(3);

    // This filter stands last among the tabs but has the value 3: the request takes the filter's
    // value, not the tab's position.
    await w.findAll('[role="tab"]').find((t) => t.text() === '结单作废')!.trigger('click');
    expect(fake.lastRequest('/bill/list')!.data).toMatchObject({ status: 3, page: 1 });
    fake.lastRequest('/bill/list')!.answer(ok({ list: [bill(9, { status: 3 })], totalPage: 1 }));
    await flushPromises();
    // The new filter's rows replace the three loaded before; they aren't added to them.
    expect(w.findAll('.bill').map((b) => b.find('.bill__no').text())).toEqual(['BD9']);
    expect(w.find('[aria-selected="true"]').text()).toBe('结单作废');
    await w.findAll('[role="tab"]')[0].trigger('click');
    expect(fake.lastRequest('/bill/list')!.data.status).toBeNull();
  });

  it('shows a refusal in a one-button modal and keeps the rows; an empty answer shows "暂无数据"', async () => {
    const { fake, w } = await openList();
    fake.lastRequest('/bill/list')!.answer(ok({ list: [], totalPage: 0 }));
    await flushPromises();
    expect(w.find('.empty').text()).toBe('暂无数据');
    await w.findAll('[role="tab"]')[1].trigger('click');
    fake.lastRequest('/bill/list')!.answer(ok({ list: [bill(1)], totalPage: 1 }));
    await flushPromises();
    // Two results are queued, one for each of the next two requests: first a refusal by the
    // server, then a failure of the transport.
    fake.respondOnce('/bill/list', { code: 403, message: '无权查看', data: null }, TRANSPORT_FAILURE);
    await w.findAll('[role="tab"]')[2].trigger('click');
    await flushPromises();
    expect(fake.lastModal()).toMatchObject({ content: '无权查看', showCancel: false });
    await w.findAll('[role="tab"]')[3].trigger('click');
    await flushPromises();
    // A failed transport brings no message from a server, so the modal shows a general text.
    expect(fake.lastModal()!.content).toBe('网络好像开小差啦，请稍后试试~');
  });

  it('while the first page of a filter is on its way it says so, not "暂无数据"; a failure says what failed and asks again', async () => {
    const { fake, w } = await openList();
    fake.lastRequest('/bill/list')!.answer(ok({ list: [], totalPage: 0 }));
    await flushPromises();
    await w.findAll('[role="tab"]')[1].trigger('click');
    expect(w.find('.empty').text()).toBe('加载中…');
    fake.lastRequest('/bill/list')!.answer({ code: 500, message: '服务繁忙', data: null });
    await flushPromises();
    expect(w.find('.empty').text()).toBe('服务繁忙重新加载');
    await w.find('.lrv-empty__retry').trigger('click');
    expect(fake.lastRequest('/bill/list')!.data).toMatchObject({ status: 0, page: 1 });
    fake.lastRequest('/bill/list')!.answer(ok({ list: [bill(1)], totalPage: 1 }));
    await flushPromises();
    expect(w.findAll('.bill')).toHaveLength(1);
  });

  it('opens a file’s detail by its id', async () => {
    const { fake, w } = await openList();
    fake.lastRequest('/bill/list')!.answer(ok({ list: [bill(42)], totalPage: 1 }));
    await flushPromises();
    await w.find('.bill').trigger('click');
    await flushPromises();
    expect(fake.history.at(-1)).toBe('push:/subpageA/bill/detail?id=42');
  });

  it('without a stored user asks nothing and sends the user to log in', async () => {
    // Opened without openList, which would store a user.
    const fake = currentFake();
    await openPage(List, '/subpageA/bill/list');
    expect(fake.requestsTo('/bill/list')).toHaveLength(0);
    expect(fake.lastToast()!.title).toBe('未登录，请先登录');
  });
});

describe('file card and detail texts', () => {
  // Each row names only the fields it is about, as toMatchObject ignores the others. An empty
  // handling time falls back to the creation time. Empty building and room numbers leave their
  // separators standing, whereas a missing community turns the whole place into "暂无". Status 9 has
  // no row in the table and gets the unknown state.
  it.each([
    [bill(1, { handleTime: '' }), { updated: '2026-10-01 09:00:00' }],
    [bill(1, { buildingNo: '', roomNo: '' }), { place: '莲花新村 -  - ' }],
    [bill(1, { communityName: '' }), { place: '暂无' }],
    [bill(1, { handlePersonName: '', billName: '' }), { person: '暂无', name: '暂无' }],
    [bill(1), { person: '林伟(中城店)', status: { text: '办理中', class: 'warning' } }],
    [bill(1, { status: 9 }), { status: { text: '未知状态', class: '' } }],
  ])('card %#', (row, expected) => {
    expect(billCardView(row)).toMatchObject(expected);
  });

  it('maps every state to its text and colour class', () => {
    // The status is the index into the table, so inserting or reordering a row there would shift
    // the states and fail here. Status 3 has no colour class, hence the bare colon.
    expect([0, 1, 2, 3, 4, 5, 6].map((s) => `${statusOf(s).text}:${statusOf(s).class}`)).toEqual([
      '未派单:warning', '办理中:warning', '待审批:warning', '结单作废:', '预结单:yellow', '已结单:success', '结单驳回:error',
    ]);
  });

  // Null parts drop out together with their dash, so 3 rooms, no hall value, 1 toilet and 2
  // balconies read "3-1-2". A zero is a value and stays: "2-1-1-0".
  it.each([
    [{ houseRooms: 3, houseHall: null, houseToilet: 1, houseBalcony: 2 }, '3-1-2'],
    [{ houseRooms: 3, houseHall: 2, houseToilet: null, houseBalcony: null }, '3-2'],
    [{ houseRooms: 2, houseHall: 1, houseToilet: 1, houseBalcony: 0 }, '2-1-1-0'],
  ])('layout %j reads %s', (c, expected) => expect(layoutOf(c)).toBe(expected));

  // The price is divided by 10,000 without rounding to a fixed number of places: 999 gives 0.0999.
  // Without a price even the unit is left out.
  it.each([
    [1280000, '128万'],
    [1281500, '128.15万'],
    [999, '0.0999万'],
    [undefined, ''],
  ])('price %s yuan reads %s', (price, expected) => expect(priceInWan(price)).toBe(expected));

  it('turns the office point from BD-09 into GCJ-02 at six places', () => {
    // Latitude goes in first. Here the transform lowers it by 0.006204 and the longitude by
    // 0.006451 degrees.
    expect(bd09ToGcj02(25.08109, 117.02457)).toEqual({ latitude: 25.074886, longitude: 117.018119 });
  });
});

/**
 * One step in each state: ended, begun but not ended, not begun. The ids are numbers, while the
 * current step arrives as text, so the two have to be compared as strings, as sameId does.
 */
const STEPS = [
  { id: 11, name: '资料审核', beginTime: '2026-10-01', endTime: '2026-10-03', describe: '审核', address: 'A', addressImgList: [] },
  { id: 12, name: '网签备案', beginTime: '2026-10-04', endTime: null, describe: '网签说明', address: '登记中心', addressImgList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] },
  { id: 13, name: '缴税过户', beginTime: null, endTime: null, describe: '', address: '', addressImgList: [] },
];

async function openDetail() {
  const fake = currentFake();
  const opened = await openPage(Detail, '/subpageA/bill/detail', { id: '3001' });
  return { ...opened, fake, w: opened.wrapper };
}

describe('transaction file detail', () => {
  it('sends its four requests at once and completes the current step whichever answer comes last', async () => {
    const { fake, w } = await openDetail();
    // None has been answered yet, so no request waits for another. Their order is part of the
    // comparison.
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /bill/detail/3001', 'POST /bill/contract/info/3001', 'POST /bill/current/3001', 'GET /bill/get/3001',
    ]);
    // Before any answer the page must already stand with its placeholders, and without the row
    // that opens the explanation.
    expect(w.find('.progress h2').text()).toBe('流程办理中');
    expect(w.find('.progress p').text()).toBe('当前进度：暂无');
    expect(w.find('.explain-row').exists()).toBe(false);
    expect(w.find('.staff__name').text()).toBe('暂无');

    fake.lastRequest('/bill/get/3001')!.answer(ok({ billProcesses: STEPS }));
    await flushPromises();
    // The text is split at its first comma into id 12 and the name; the id then forms the path of
    // the request for the materials.
    fake.lastRequest('/bill/current/3001')!.answer(ok('12,网签备案'));
    await flushPromises();
    expect(fake.lastRequest('/bill/material/get/12')!.method).toBe('POST');
    fake.lastRequest('/bill/material/get/12')!.answer(ok([{ name: '身份证' }, { name: '产权证' }]));
    await flushPromises();
    expect(w.find('.progress p').text()).toBe('当前进度：网签备案');
    // An ended step shows its end with "完成", a running one its start, and one not begun an empty
    // text.
    expect(w.findAll('.record-item__time').map((t) => t.text())).toEqual(['2026-10-03完成', '2026-10-04', '']);

    await w.find('.explain-row').trigger('click');
    await flushPromises();
    // Searched in the whole document, since a popup can be rendered outside the wrapper's own
    // element.
    const popup = document.querySelector('.explain')!;
    expect(popup.textContent).toContain('网签备案');
    expect(popup.textContent).toContain('1、身份证');
    expect(popup.textContent).toContain('2、产权证');
    expect(popup.textContent).toContain('登记中心');
    expect(popup.textContent).toContain('网签说明');

    const previews: PreviewRequest[] = [];
    // Replaces the previewer by a recorder, so that the request can be compared and no viewer
    // opens.
    setImagePreviewer(async (r) => void previews.push(r));
    // Index 2 is the third picture. The preview gets all three addresses and the same position,
    // counted from 0.
    (popup.querySelectorAll('.explain__pics img')[2] as HTMLElement).click();
    await flushPromises();
    expect(previews).toEqual([{ urls: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'], current: 2 }]);
    (popup.querySelector('.explain__go') as HTMLElement).click();
    // These are the converted coordinates from the transform test above: the map opens at the
    // GCJ-02 point.
    expect(fake.opened.at(-1)).toBe('geo:25.074886,117.018119');
  });

  it('shows a finished file green whatever the current step, and the contract and house blocks', async () => {
    const { fake, w } = await openDetail();
    // Status 5 is FINISHED. It outweighs the current step answered next, so the progress reads
    // "已完成" and not "网签备案".
    fake.lastRequest('/bill/detail/3001')!.answer(ok(bill(3001, { status: 5, handlePersonTel: '' })));
    fake.lastRequest('/bill/current/3001')!.answer(ok('12,网签备案'));
    fake.lastRequest('/bill/contract/info/3001')!.answer(
      ok({ contractNo: 'HT1', communityName: '莲花新村', buildName: '2幢', roomName: '301', houseNo: 'H9', houseImg: '', houseArea: 89.5, houseRooms: 3, houseHall: null, houseToilet: 1, houseBalcony: null, housePrice: 1281500 }),
    );
    await flushPromises();
    expect(w.find('.progress').classes()).toContain('is-done');
    expect(w.find('.progress p').text()).toBe('当前进度：已完成');
    // Only rooms and toilets have values here, so the layout after the area shrinks to "3-1".
    expect(w.find('[data-test="house-layout"]').text()).toBe('89.5㎡ 3-1');
    expect(w.find('[data-test="house-price"]').text()).toBe('128.15万');
    expect(w.find('.house__img').attributes('src')).toBe('/static/images/house-default.svg');
    await w.find('.staff__call').trigger('click');
    // The file came with an empty phone number, so the tap starts no call and shows a hint
    // instead.
    expect(fake.calls).toEqual([]);
    expect(fake.lastToast()).toMatchObject({ title: '请前往小程序致电咨询', duration: 2000 });
  });

  it('calls the person handling the file', async () => {
    const { fake, w } = await openDetail();
    fake.lastRequest('/bill/detail/3001')!.answer(ok(bill(3001, { handlePersonTel: '13900139000', handlePersonImg: '/media/avatar/a.svg' })));
    await flushPromises();
    // The picture's path gets a suffix that asks for a thumbnail, so the address differs from the
    // one in the answer.
    expect(w.find('.staff__img').attributes('src')).toBe('/media/avatar/a.svg?x-oss-process=style/thumb');
    await w.find('.staff__call').trigger('click');
    expect(fake.calls).toEqual(['13900139000']);
  });
});
