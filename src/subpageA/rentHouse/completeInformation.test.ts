/*
 * Drives the completion page through a fake platform: each test opens the page with a prepared
 * order answer, taps its controls, and checks what the page shows together with the requests,
 * toasts, overlays and routes the fake has recorded. Server answers, picked files and upload
 * answers are queued before the tap that uses them, so their order in the queue decides which file
 * gets which answer. The first group covers loading, merging and saving the form, the second the
 * limits and uploads of pictures and video. The media fake is shared by the whole file and renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE, fakeMedia, type FakeMedia, type UploadAnswer } from '@/platform/testing';
import { navigationSettled } from '@/platform/router';
import { resetCalendar } from '@/components/calendarModel';
import Complete from './completeInformation.vue';

const ROUTE = '/subpageA/rentHouse/completeInformation';
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * Type 0 is a picture and type 1 a video, which is how loadListing splits the media list. The
 * number goes into the address, so a check can tell the pictures apart and see their order.
 */
const stored = (n: number) => ({ orderId: '5', url: `/media/order/${n}.png`, type: 0 });
const uploaded = (url: string) => ({ statusCode: 200, data: { code: 200, message: 'ok', data: [url] } });

let media: FakeMedia;
// Picks, picture sizes and the calendar live outside the page, so they are renewed here; otherwise
// one test's leftovers could feed the next.
beforeEach(() => {
  media = fakeMedia();
  resetCalendar(new Date());
});

/**
 * By default the order has no listing, so loadListing gives null and the form stays empty, and the
 * empty id makes saveBody leave `id` out. A function that returns undefined can be passed as the
 * order to keep its request open.
 */
async function open(order: unknown = ok({ id: 5, property: null }), query: Record<string, string> = { orderId: '5', id: '' }) {
  const fake = currentFake();
  // Registered before the page opens, because the page asks for its order while opening.
  fake.respondOnce('/order/5/v1.0', order);
  const { wrapper } = await openPage(Complete, ROUTE, query);
  await flushPromises();
  const tap = async (selector: string, text?: string) => {
    const el = wrapper.findAll(selector).find((e) => text === undefined || e.text().trim() === text);
    // Throwing here makes a vanished or renamed control fail at the tap, not at some later check.
    if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    await el.trigger('click');
    await flushPromises();
  };
  return { wrapper, fake, tap };
}

/**
 * Queues one answer of the picture chooser, with a width and height pair per file. Sizes are
 * registered under the same paths the page will receive; a path without a registered size acts as
 * an unreadable picture.
 */
function pick(...sizes: [number, number][]) {
  const files = sizes.map((_, i) => ({ path: `blob:pick-${media.imagePicks.length}-${i}` }));
  files.forEach((f, i) => media.sizes.set(f.path, { width: sizes[i][0], height: sizes[i][1] }));
  media.imagePicks.push(files);
}

/**
 * Returns the labels of all active choices in a field, so an empty list means nothing is marked
 * and a double mark would show too.
 */
const marked = (w: any, field: string) => w.find(`[data-field="${field}"]`).findAll('.form-choice.is-active').map((b: any) => b.text());
/**
 * Found by its label because the button leading to the pictures has the same class.
 */
const save = (w: any) => w.findAll('.complete__btn').find((b: any) => b.text() === '帮我出租')!;

describe('completion form, step one', () => {
  it('a loaded listing fills the form; saved unchanged it goes back as it came, the date at midnight', async () => {
    const order = ok({
      id: 5,
      property: { id: 7, price: '1500', area: '88', rooms: 2, hall: 1, toilet: 1, balcony: '', payType: 2, pledgeType: '1', roomStatus: 1, checkInTime: '2027-01-05 12:30:00' },
      mediaList: [{ ...stored(1), id: 31 }, stored(2), stored(3), { orderId: '5', url: '/media/order/v.mp4', type: 1 }],
    });
    const { wrapper, fake } = await open(order, { orderId: '5', id: '7' });
    // The empty balcony count is shown as 0 in this text only; the save below still sends it as
    // ''.
    expect((wrapper.find('input[placeholder="请选择户型"]').element as HTMLInputElement).value).toBe('2室1厅1卫0阳台');
    expect((wrapper.find('input[placeholder="请选择可入住时间"]').element as HTMLInputElement).value).toBe('2027-01-05');
    expect(marked(wrapper, 'payType')).toEqual(['半年付']);
    expect(marked(wrapper, 'pledgeType')).toEqual([]); // "1" as text marks nothing
    fake.respondOnce('/order/save/v1.0', ok(null));
    await save(wrapper).trigger('click');
    await navigationSettled();
    const body = fake.lastRequest('/order/save/v1.0')!;
    expect(body).toMatchObject({ method: 'POST', contentType: 'application/json' });
    // The time is cut to its first ten characters on load, and midnight is added on save, so
    // 12:30:00 becomes 00:00:00. Fields the listing lacked, such as decoration, stay out of the
    // body, and the picture's own id 31 survives. The route's '5' and '7' become numbers.
    expect(body.data).toEqual({
      price: '1500', area: '88', rooms: 2, hall: 1, toilet: 1, balcony: '', payType: 2, pledgeType: '1', roomStatus: 1,
      checkInTime: '2027-01-05 00:00:00',
      mediaList: [{ ...stored(1), id: 31 }, stored(2), stored(3), { orderId: '5', url: '/media/order/v.mp4', type: 1 }],
      orderId: 5,
      id: 7,
    });
    expect(stackRoutes()).toEqual(['/subpageA/rentOrder/detail/index']);
    // The form is replaced, not covered, so going back from the order does not return to it.
    expect(fake.history.at(-1)).toMatch(/^replace:.*detail\/index\?id=5$/);
  });

  it('an empty form saves with empty fields and no media; taps mark choices; the calendar and the house type fill their fields', async () => {
    const { wrapper, fake, tap } = await open();
    // This choice has the value 0, so the save below also proves that 0 is kept as a choice and
    // not taken for an empty field.
    await tap('[data-field="pledgeType"] .form-choice', '其他');
    await tap('[data-field="canLookType"] .form-choice', '提前预约');
    await tap('.form-row--link');
    // Confirming the sheet untouched sets the four counts to 0, which is why rooms and balcony are
    // saved as 0 while the price stays ''.
    await tap('.sheet__ok');
    expect((wrapper.find('input[placeholder="请选择户型"]').element as HTMLInputElement).value).toBe('0室0厅0卫0阳台');
    const rows = wrapper.findAll('.form-row--link');
    await rows[1].trigger('click');
    await flushPromises();
    const later = wrapper.findAll('.calendar__cell.highlight').at(-1)!;
    // The date is read from the cell itself, so the test holds on whatever day it runs.
    const time = later.attributes('data-time')!;
    await later.trigger('click');
    await flushPromises();
    expect((wrapper.find('input[placeholder="请选择可入住时间"]').element as HTMLInputElement).value).toBe(time.replace(/\//g, '-'));
    expect(wrapper.find('.calendar').exists()).toBe(false);
    fake.respondOnce('/order/save/v1.0', { code: 400, message: '当前订单状态不能完善房源' });
    await save(wrapper).trigger('click');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '当前订单状态不能完善房源', icon: 'none' });
    expect(fake.lastRequest('/order/save/v1.0')!.data).toMatchObject({
      price: '', pledgeType: 0, canLookType: 3, rooms: 0, balcony: 0, checkInTime: `${time.replace(/\//g, '-')} 00:00:00`, mediaList: [], orderId: 5,
    });
    // Number('') is 0, so without the check in saveBody a new listing would be sent with id 0.
    expect(fake.lastRequest('/order/save/v1.0')!.data).not.toHaveProperty('id');
    expect(stackRoutes()).toEqual([ROUTE]);
  });

  it('an order answer that arrives after the owner began keeps what was typed and chosen and fills the rest', async () => {
    // The order request stays open until the test answers it, which gives the owner time to type,
    // choose and upload first.
    const { wrapper, fake, tap } = await open(() => undefined);
    const rent = wrapper.find('input[placeholder="请输入租金"]');
    await rent.setValue('1800');
    await tap('[data-field="payType"] .form-choice', '季付');
    await tap('.complete__btn', '完善房源图片');
    pick([800, 800]);
    fake.uploadAnswers.push(uploaded('/media/order/mine.png'));
    await tap('.media-add');
    fake.pending()[0].answer(ok({
      id: 5,
      property: { id: 7, price: '1500', area: '88', rooms: 2, hall: 1, toilet: 1, balcony: 0, payType: 2, pledgeType: 1 },
      mediaList: [stored(1), stored(2), stored(3)],
    }));
    await flushPromises();
    expect((rent.element as HTMLInputElement).value).toBe('1800');
    expect((wrapper.find('input[placeholder="请输入面积"]').element as HTMLInputElement).value).toBe('88');
    // None of the four counts was touched, so mergeListing takes the loaded text; the rent and the
    // pay type were touched and keep the owner's values.
    expect((wrapper.find('input[placeholder="请选择户型"]').element as HTMLInputElement).value).toBe('2室1厅1卫0阳台');
    expect(marked(wrapper, 'payType')).toEqual(['季付']);
    expect(marked(wrapper, 'pledgeType')).toEqual(['押一个月']);
    // The three loaded pictures do not replace the one already uploaded. The style suffix belongs
    // to the display only.
    expect(wrapper.findAll('.media-tile img').map((i) => i.attributes('src'))).toEqual(['/media/order/mine.png?x-oss-process=style/thumb']);
  });

  it('two quick taps on "帮我出租" send one save', async () => {
    const { wrapper, fake } = await open();
    // The save is never answered, so the second tap falls while the first is still under way.
    fake.respond('/order/save/v1.0', () => undefined);
    await save(wrapper).trigger('click');
    await save(wrapper).trigger('click');
    expect(fake.requestsTo('/order/save/v1.0')).toHaveLength(1);
  });
});

describe('completion form, step two', () => {
  it('picks are checked whole before any upload: too many, or one picture below 600 px, uploads nothing', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => stored(i));
    const { wrapper, fake, tap } = await open(ok({ id: 5, property: { price: '1' }, mediaList: ten }));
    await tap('.complete__btn', '完善房源图片');
    // Ten held and three picked make 13, one over the limit.
    pick([800, 800], [800, 800], [800, 800]);
    await tap('.media-add');
    expect(fake.lastToast()).toMatchObject({ title: '最多12张', icon: 'none', duration: 2000 });
    // One side of 599 refuses the whole pick, including the picture that is large enough.
    pick([800, 800], [800, 599]);
    await tap('.media-add');
    expect(fake.lastToast()).toMatchObject({ title: '尺寸不能小于600×600', duration: 2000 });
    media.imagePicks.push([{ path: 'blob:unreadable' }]);
    // The earlier toast would still be the last one, so only the count can show that an unreadable
    // picture is dropped silently.
    const toasts = fake.toasts.length;
    await tap('.media-add');
    expect(fake.toasts).toHaveLength(toasts);
    expect(fake.uploads).toHaveLength(0);
    expect(wrapper.findAll('.media-tile')).toHaveLength(10);

    // Both limits are inclusive: a 600 px side passes, and ten plus two is exactly 12.
    pick([600, 600], [1200, 900]);
    fake.uploadAnswers.push(uploaded('/media/order/a.png'), uploaded('/media/order/b.png'));
    await tap('.media-add');
    expect(fake.uploads.map((u) => [u.url, u.name, u.header['Content-Type'], u.header['Access-Control-Allow-Origin']])).toEqual([
      [expect.stringMatching(/\/order\/mediaUpload\/v1\.0$/), 'file', 'multipart/form-data', '*'],
      [expect.stringMatching(/\/order\/mediaUpload\/v1\.0$/), 'file', 'multipart/form-data', '*'],
    ]);
    expect(fake.overlays.slice(-2)).toEqual(['loading:上传中', 'hideLoading']);
    expect(wrapper.findAll('.media-tile img').slice(-2).map((i) => i.attributes('src'))).toEqual([
      '/media/order/a.png?x-oss-process=style/thumb',
      '/media/order/b.png?x-oss-process=style/thumb',
    ]);
    expect(wrapper.find('.media-grid .media-add').exists()).toBe(false); // twelve held
    await wrapper.findAll('.media-tile__delete')[0].trigger('click');
    expect(wrapper.find('.media-grid .media-add').exists()).toBe(true);
  });

  it('pictures still uploading count toward the 12: a second pick that would pass 12 is refused', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => stored(i));
    const { wrapper, fake, tap } = await open(ok({ id: 5, property: { price: '1' }, mediaList: nine }));
    await tap('.complete__btn', '完善房源图片');
    let release!: () => void;
    // One promise holds back both uploads, so they are still pending when the second pick is made.
    const held = new Promise<void>((r) => (release = r));
    fake.uploadAnswers.push(held.then(() => uploaded('/media/order/a.png')), held.then(() => uploaded('/media/order/b.png')));
    pick([800, 800], [800, 800]);
    await tap('.media-add');
    expect(fake.uploads).toHaveLength(2);
    // Nine held, two pending and two picked make 13. Counting only the held ones would give 11 and
    // let the pick through.
    pick([800, 800], [800, 800]);
    await tap('.media-add');
    expect(fake.lastToast()).toMatchObject({ title: '最多12张', icon: 'none', duration: 2000 });
    expect(fake.uploads).toHaveLength(2);
    release();
    await flushPromises();
    expect(wrapper.findAll('.media-tile')).toHaveLength(11);
  });

  // a refusal says why once the pick is done (a file over the back-end's limit would otherwise just not appear)
  it.each([
    ['a transport failure', TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
    ['a refusal', { statusCode: 413, data: JSON.stringify({ code: 413, message: '文件不能超过50MB', data: null }) }, '文件不能超过50MB'],
    ['an answer without an address', { statusCode: 200, data: { code: 200, message: '', data: [] } }, '网络好像开小差啦，请稍后试试~'],
  ] as [string, UploadAnswer, string][])('%s adds nothing and is told once the indicator has closed', async (_, answer, told) => {
    const { wrapper, fake, tap } = await open();
    await tap('.complete__btn', '完善房源图片');
    pick([800, 800], [800, 800]);
    // The first file succeeds and the second gets the answer under test, so the single tile shows
    // that one failure does not cost its neighbour.
    fake.uploadAnswers.push(uploaded('/media/order/a.png'), answer);
    await tap('.media-add');
    expect(wrapper.findAll('.media-tile')).toHaveLength(1);
    // The order matters: on the messenger platform, hiding the indicator after a toast can close
    // the toast as well.
    expect(fake.overlays.slice(-2)).toEqual(['hideLoading', `toast:${told}`]);
    expect(fake.loading).toBeNull();
    media.videoPicks.push({ path: 'blob:v', duration: 30 });
    fake.uploadAnswers.push(answer);
    await tap('.media-add--video');
    expect(wrapper.find('.media-video video').exists()).toBe(false);
    expect(fake.overlays.slice(-2)).toEqual(['hideLoading', `toast:${told}`]);
  });

  it('a failed upload adds nothing; the indicator closes when the pick is done', async () => {
    const { wrapper, fake, tap } = await open();
    await tap('.complete__btn', '完善房源图片');
    pick([800, 800], [800, 800], [800, 800]);
    // The last answer is a refusal inside an HTTP 200, so the status code alone does not prove
    // success. Two failures in one pick still give a single toast.
    fake.uploadAnswers.push(uploaded('/media/order/a.png'), TRANSPORT_FAILURE, { statusCode: 200, data: { code: 401, message: '未登录', data: null } });
    await tap('.media-add');
    expect(wrapper.findAll('.media-tile')).toHaveLength(1);
    expect(fake.toasts).toHaveLength(1);
    expect(fake.loading).toBeNull();
    await tap('.complete__btn', '帮我出租');
    // One or two pictures block the save, while none at all is allowed, as the empty form above
    // shows.
    expect(fake.lastToast()?.title).toBe('请至少上传三张图片');
    expect(fake.requestsTo('/order/save/v1.0')).toHaveLength(0);
  });

  it('a video over 90 seconds is refused; one of 90 is uploaded and saved after the pictures', async () => {
    const { wrapper, fake, tap } = await open(ok({ id: 5, property: { price: '1' }, mediaList: [stored(1), stored(2), stored(3)] }));
    await tap('.complete__btn', '完善房源图片');
    // Each tap takes one pick from the queue: 91 seconds is refused, and 90 is the longest that
    // passes.
    media.videoPicks.push({ path: 'blob:v1', duration: 91 }, { path: 'blob:v2', duration: 90 });
    await tap('.media-add--video');
    expect(fake.lastToast()?.title).toBe('视频时间不能大于90秒');
    expect(fake.uploads).toHaveLength(0);
    fake.uploadAnswers.push(uploaded('/media/order/v.mp4'));
    await tap('.media-add--video');
    expect(fake.uploads[0].header).toMatchObject({ 'Content-Type': 'multipart/form-data' });
    // Unlike the picture upload, the video upload does not send this header.
    expect(fake.uploads[0].header).not.toHaveProperty('Access-Control-Allow-Origin');
    expect(fake.overlays.slice(-2)).toEqual(['loading:视频上传中', 'hideLoading']);
    expect(wrapper.find('.media-video video').attributes('src')).toBe('/media/order/v.mp4');
    fake.respondOnce('/order/save/v1.0', ok(null));
    await tap('.complete__btn', '帮我出租');
    expect(fake.lastRequest('/order/save/v1.0')!.data.mediaList).toEqual([stored(1), stored(2), stored(3), { orderId: '5', url: '/media/order/v.mp4', type: 1 }]);
  });
});
