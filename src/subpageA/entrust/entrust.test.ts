/*
 * Mounts the entrustment page on the fake platform and checks what each tab requests, what its
 * cards show and where their buttons lead. The tests answer list requests by hand and flush
 * promises before reading the page, so a tab's request and its rendered rows can be checked apart.
 * Answers queued with respondOnce serve the failure cases. Contract previews are followed to their
 * end on Android and iOS, and report links through a stubbed messenger SDK that records which
 * program was opened.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE } from '@/platform/testing';
import { parseRoute, setWechatSdk } from '@/platform';
import { settings } from '@/common/settings';
import Entrust from './index.vue';

const LIST = '/mobile/contract/list/v1.0';
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * The creator and the account holder get different names and numbers, so an assertion on the
 * contact shows which side the card picked. Fields in extra are spread last and override the
 * defaults, even with undefined.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, houseId: `H${id}`, communityName: '龙腾小区', buildingNo: '3幢', roomNo: '502', createTime: '2026-10-22 15:00:00', createImg: '/media/avatar/a.svg',
  createPersonName: '蔡俊杰', createPersonTel: '13900000001', accountName: '邱文斌', accountTelephone: '13900000002', ...extra,
});

/**
 * Platform and token are set before the page opens. The token holds a double quote on purpose: it
 * must appear as T%22K in a contract address, which shows that it was encoded.
 */
async function open(platform = 'android') {
  const fake = currentFake();
  fake.platformName = platform;
  fake.set('tk', 'T"K');
  const opened = await openPage(Entrust, '/subpageA/entrust/index');
  return { ...opened, fake, w: opened.wrapper };
}
/**
 * Matches the whole label and returns a list, so a missing button can be checked as length 0.
 */
const button = (w: any, text: string) => w.findAll('button').filter((b: any) => b.text() === text);

describe('entrustments', () => {
  it('lists sale entrustments first and purchase ones on their tab, each with its own contact and buttons', async () => {
    const { fake, w } = await open();
    expect(fake.lastRequest(LIST)!.data).toEqual({ type: 1 });
    expect(fake.lastRequest(LIST)!.contentType).toBe('application/x-www-form-urlencoded');
    // The second row has no createTime; entrustCardView then gives an empty date instead of
    // failing on slice.
    fake.lastRequest(LIST)!.answer(ok([row(1), row(2, { createTime: undefined })]));
    await flushPromises();
    const cards = w.findAll('.card');
    expect(cards[0].find('.card__title').text()).toBe('龙腾小区 - 3幢 - 502');
    expect(cards[0].text()).toContain('时间：2026-10-22');
    // Only the first ten characters of createTime are kept: "2026-10-22 15:00:00" becomes
    // "2026-10-22".
    expect(cards[0].text()).not.toContain('15:00');
    // A sale card shows the account holder; a purchase card shows the creator, 蔡俊杰, as checked
    // after the tab switch below.
    expect(cards[0].find('.contact__name').text()).toBe('邱文斌');
    expect(cards[0].findAll('.actions button').map((b: any) => b.text())).toEqual(['查看报告', '预览合同']);
    await cards[0].find('.contact__call').trigger('click');
    expect(fake.calls).toEqual(['13900000002']);

    await w.findAll('[role="tab"]')[1].trigger('click');
    expect(fake.lastRequest(LIST)!.data).toEqual({ type: 0 });
    fake.lastRequest(LIST)!.answer(ok([row(5)]));
    await flushPromises();
    expect(w.findAll('.card')).toHaveLength(1);
    expect(w.find('.contact__name').text()).toBe('蔡俊杰');
    expect(button(w, '查看报告')).toHaveLength(0);
    await w.find('.contact__call').trigger('click');
    // The fake keeps the call from the sale card too, so only the latest entry belongs to this
    // tap.
    expect(fake.calls.at(-1)).toBe('13900000001');
  });

  it('shows no card and no text without entrustments, and a refusal in a one-button modal keeping the rows', async () => {
    const { fake, w } = await open();
    fake.lastRequest(LIST)!.answer(ok([]));
    await flushPromises();
    expect(w.findAll('.card')).toHaveLength(0);
    // The text of the whole page equals the two tab labels joined, so any added "nothing here"
    // message would break this.
    expect(w.find('.entrust').text()).toBe('出售委托购房委托');
    await w.findAll('[role="tab"]')[1].trigger('click');
    fake.lastRequest(LIST)!.answer(ok([row(5)]));
    await flushPromises();
    // The two answers are used up in order: the switch back to sales gets the refusal, the
    // following switch to purchases gets the transport failure.
    fake.respondOnce(LIST, { code: 500, message: '服务繁忙', data: null }, TRANSPORT_FAILURE);
    await w.findAll('[role="tab"]')[0].trigger('click');
    await flushPromises();
    expect(fake.lastModal()).toMatchObject({ content: '服务繁忙', showCancel: false });
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(fake.lastModal()!.content).toBe('网络好像开小差啦，请稍后试试~');
    // The single card is still row 5, loaded before both failures.
    expect(w.findAll('.card')).toHaveLength(1);
  });

  // The rows on screen and the tapped tab can disagree after a failure. Everything drawn from a
  // row, and the contract type sent for it, must follow the tab that loaded the row, or a sale
  // contract would be requested as a purchase.
  it('after a failed switch the rows shown keep the layout, contact and contract type of the tab they came from', async () => {
    const { fake, w } = await open('android');
    fake.lastRequest(LIST)!.answer(ok([row(7)]));
    await flushPromises();
    fake.respondOnce(LIST, { code: 500, message: '服务繁忙', data: null });
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    expect(fake.lastModal()!.content).toBe('服务繁忙');
    const card = w.find('.card');
    expect(card.find('.card__label').text()).toBe('出售委托');
    expect(card.find('.contact__name').text()).toBe('邱文斌');
    expect(card.findAll('.actions button').map((b: any) => b.text())).toEqual(['查看报告', '预览合同']);
    await card.find('.contact__call').trigger('click');
    expect(fake.calls).toEqual(['13900000002']);
    await button(w, '预览合同')[0].trigger('click');
    await flushPromises();
    // The address still says type=1 although the purchase tab was tapped last.
    expect(fake.documents).toEqual([`blob:${settings.apiHost}//mobile/contract/pdf/v1.0?type=1&contractId=7&TK=T%22K`]);
  });

  it('on Android downloads the contract of the chosen kind and opens it as a document', async () => {
    const { fake, w } = await open('android');
    await w.findAll('[role="tab"]')[1].trigger('click');
    fake.lastRequest(LIST)!.answer(ok([row(7)]));
    await flushPromises();
    await button(w, '预览合同')[0].trigger('click');
    await flushPromises();
    // Here the purchase rows did load, so the same contract id goes out with type=0.
    const url = `${settings.apiHost}//mobile/contract/pdf/v1.0?type=0&contractId=7&TK=T%22K`;
    expect(fake.documents).toEqual([`blob:${url}`]);
    // Two loading phases follow each other, one for the download and one for opening, and each is
    // closed before the test ends.
    expect(fake.overlays).toEqual(['loading:加载中', 'hideLoading', 'loading:正在打开', 'hideLoading']);
  });

  it('on iOS opens the address in the web viewer, without the encode flag', async () => {
    const { fake, w } = await open('ios');
    fake.lastRequest(LIST)!.answer(ok([row(7)]));
    await flushPromises();
    await button(w, '预览合同')[0].trigger('click');
    await flushPromises();
    // The fake's history entry starts with "push:", which has to go before the rest can be parsed
    // as a route.
    const { path, query } = parseRoute(fake.history.at(-1)!.replace(/^push:/, ''));
    expect(path).toBe('/pages/webView/webView');
    // The comparison is exact, so an extra encode parameter would fail it. The token is still
    // T%22K after the route's query is parsed, because the contract address was encoded as a value
    // of its own.
    expect(query).toEqual({ url: `${settings.apiHost}//mobile/contract/pdf/v1.0?type=1&contractId=7&TK=T%22K` });
    expect(fake.documents).toEqual([]);
  });

  it('opens the weekly report in the sibling program or the public one', async () => {
    const { fake, w } = await open();
    fake.lastRequest(LIST)!.answer(ok([row(7, { houseId: '35080010003' })]));
    await flushPromises();
    const opened: { appId: string; path: string }[] = [];
    // accountAppId reads this variable at each call, so reassigning it between the taps changes
    // which program the page believes it runs in without mounting it again.
    let running = settings.miniProgramSelf;
    setWechatSdk({ pay: async () => undefined, accountAppId: () => running, openMiniProgram: async (t) => void opened.push(t) });
    await button(w, '查看报告')[0].trigger('click');
    running = '';
    await button(w, '查看报告')[0].trigger('click');
    await flushPromises();
    // Both targets get the same path; only the appId depends on the running program.
    const path = `${settings.weeklyReportPath}?houseId=35080010003&contractId=7`;
    expect(opened).toEqual([
      { appId: settings.miniProgramSibling, path },
      { appId: settings.miniProgramPublic, path },
    ]);
  });
});
