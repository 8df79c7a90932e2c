/*
 * Mounts the order detail page against a fake backend and checks what it draws and sends while the
 * order is pending, loaded, cancelled or failed. The open helper queues answers first, because the
 * page asks for its order on opening, then flushes promises so the assertions see the settled
 * page. Where a click leads to further requests, their answers are queued before it and promises
 * are flushed again after it.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE } from '@/platform/testing';
import { firePageEvent } from '@/platform/router';
import { setImagePreviewer } from '@/platform';
import Detail from './index.vue';

const ROUTE = '/subpageA/rentOrder/detail/index';
/**
 * extra is spread last inside data, so a test can replace a field such as status or add one such
 * as property.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'ok',
  data: {
    id: 8, number: 'RO8', status: 4, communityName: '龙腾花园', customerName: '林晓', customerTelephone: '13800138000',
    createTime: '2026-12-01 10:00:00', agentUserName: '林伟', agentUserPicture: '/media/avatar/a.svg', agentUserId: 7002, evaluated: 0,
    rentType: 0, houseId: 'H1',
    mediaList: [{ url: '/m/1.png', type: 0 }, { url: '/m/2.png', type: 0 }, { url: '/m/v.mp4', type: 1 }],
    ...extra,
  },
});

async function open(...answers: unknown[]) {
  const fake = currentFake();
  fake.statusBarHeight = 20;
  // With no answers nothing is queued, which leaves the request open and lets a test look at the
  // page before its order arrives.
  if (answers.length) fake.respondOnce('/order/8/v1.0', ...answers);
  const opened = await openPage(Detail, ROUTE, { id: '8' });
  await flushPromises();
  return { ...opened, fake };
}

const navBg = (w: any) => (w.find('.nav-bar').element as HTMLElement).style.background;
const buttons = (w: any) => w.findAll('.order-detail__btn').map((b: any) => b.text());

describe('order detail', () => {
  it('asks for the order without an indicator and draws its banner, facts, pictures and buttons', async () => {
    const { wrapper, fake } = await open(order({ property: { price: 1500, area: 88, rooms: 2, hall: 1, toilet: 1, balcony: 0, payType: 0, pledgeType: -1 } }));
    expect(fake.requests[0]).toMatchObject({ method: 'GET', path: '/order/8/v1.0' });
    // An empty list means that neither a loading indicator nor a toast was raised while the page
    // loaded.
    expect(fake.overlays).toEqual([]);
    expect(wrapper.find('.order-detail__state').text()).toBe('招租中（经纪人在努力帮您找租客）');
    // Both notations of the same colour are accepted, since a DOM may hand back a hex value as
    // rgb: D9, C3, 95 are 217, 195, 149.
    expect(navBg(wrapper)).toMatch(/217, 195, 149|#D9C395/i);
    expect((wrapper.find('.order-detail__banner').element as HTMLElement).style.paddingTop).toBe('85px'); // 20 + 48 + 17
    expect(wrapper.findAll('.order-detail__fact-value').map((f: any) => f.text())).toEqual(['1500/月', '88㎡', '2室 1厅 1卫 0阳台', '月付', '其他']);
    // The third media entry has type 1 and goes to the video element, so two of the three become
    // pictures.
    expect(wrapper.findAll('.order-detail__pic').map((p: any) => p.attributes('src'))).toEqual(['/m/1.png?x-oss-process=style/thumb', '/m/2.png?x-oss-process=style/thumb']);
    expect(wrapper.find('video').attributes('src')).toBe('/m/v.mp4');
    expect(buttons(wrapper)).toEqual(['取消订单', '评价', '查看房源', '电话联系']);
  });

  it('a cancelled order is grey with its remark and offers only "重新出租", which reloads it once without doubling pictures', async () => {
    const cancelled = order({ status: 0, statusRemark: '不想出租了' });
    const { wrapper, fake } = await open(cancelled);
    expect(wrapper.find('.order-detail__state').text()).toBe('已取消不想出租了');
    expect(navBg(wrapper)).toMatch(/160, 160, 160|#A0A0A0/i);
    expect(buttons(wrapper)).toEqual(['重新出租']);
    fake.respondOnce('/order/reset/v1.0', { code: 200, message: 'ok', data: null });
    fake.respondOnce('/order/8/v1.0', order({ status: 1 }));
    await wrapper.findAll('.order-detail__btn')[0].trigger('click');
    await flushPromises();
    expect(fake.lastRequest('/order/reset/v1.0')!.data).toEqual({ orderId: 8 });
    expect(fake.lastToast()).toMatchObject({ title: '重新出租成功，已重新派单', icon: 'none' });
    expect(wrapper.find('.order-detail__state-text').text()).toBe('派单中');
    // The reload brings the same two pictures again; appending them to the earlier ones would give
    // four.
    expect(wrapper.findAll('.order-detail__pic')).toHaveLength(2);
  });

  it.each([
    ['an error code', { code: 404, message: '订单不存在' }, '订单不存在'],
    ['a network failure', TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
  ])('%s shows its message, never "已取消", and "重新加载" asks again', async (_, failure, message) => {
    // The failure answers the opening request, and the order with status 2 answers the reload tap.
    const { wrapper, fake } = await open(failure, order({ status: 2 }));
    expect(wrapper.find('.order-detail__state').text()).toBe('');
    expect(wrapper.text()).not.toContain('已取消');
    expect(wrapper.find('.order-detail__failed').text()).toContain(message);
    expect(wrapper.find('.order-detail__agent-name').text()).toBe('暂无');
    expect(wrapper.findAll('.order-detail__fact-value').map((f: any) => f.text())).toEqual(['暂无', '暂无', '0室0厅0卫0阳台', '暂无', '暂无']);
    expect(wrapper.find('.order-detail__btns').exists()).toBe(false);
    await wrapper.findAll('button').find((b: any) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(fake.requestsTo('/order/8/v1.0')).toHaveLength(2);
    expect(wrapper.find('.order-detail__state-text').text()).toBe('已接单');
    expect(wrapper.find('.order-detail__failed').exists()).toBe(false);
  });

  it('before the order arrives the banner names no state', async () => {
    const { wrapper } = await open(); // not answered yet
    expect(wrapper.find('.order-detail__state').text()).toBe('');
    expect(wrapper.find('.order-detail__failed').exists()).toBe(false);
  });

  it('the bar turns white past 83 px and takes the status colour back above it', async () => {
    const { wrapper, page } = await open(order({ status: 2 }));
    const green = navBg(wrapper);
    // 83 is the last offset with the status colour and 84 the first white one; ending at 0 shows
    // that the change is undone on the way back up.
    for (const [top, white] of [[83, false], [84, true], [300, true], [0, false]] as const) {
      firePageEvent(page, 'pageScroll', { scrollTop: top });
      await flushPromises();
      expect(navBg(wrapper) === green).toBe(!white);
    }
  });

  it('a video without pictures shows "房屋视频" only; a tap on a picture previews that one picture', async () => {
    const { wrapper } = await open(order({ mediaList: [{ url: '/m/v.mp4', type: 1 }] }));
    expect(wrapper.text()).toContain('房屋视频');
    expect(wrapper.text()).not.toContain('房屋图片');
    const shown: unknown[] = [];
    setImagePreviewer(async (req) => void shown.push(req));
    const again = await open(order());
    await again.wrapper.findAll('.order-detail__pic')[1].trigger('click');
    await flushPromises();
    // The second picture is tapped, yet current is 0 because the list holds that picture alone;
    // its url also lacks the thumb style used on the page.
    expect(shown).toEqual([{ urls: ['/m/2.png'], current: 0 }]);
  });
});
