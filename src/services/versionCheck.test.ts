/*
 * Runs the version check against the fake platform, from the request it sends to the update offer
 * and what the user's answer leads to. The first group starts the check alone and scripts the
 * offer's answer beforehand. The second starts it through `launch` and holds modals open, so that
 * the offer meets other modals, the back key and closing pages. Responses, platform name and
 * scripted answers must be in place before the check starts.
 */
import { describe, expect, it } from 'vitest';
import { checkVersion, storePageUrl } from './versionCheck';
import { currentFake, flushPromises, mountStack, stackRoutes } from '@/platform/testing';
import { launch, navigateBack, navigateTo, navigationSettled } from '@/platform/router';
import { showModal } from '@/platform';

/**
 * Wraps `data` in the envelope of a successful answer; failures are written out by hand where they
 * are needed.
 */
function answer(data: unknown) {
  return { code: 200, data, message: 'ok' };
}

describe('version check', () => {
  it.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
    ['harmony', ''],
  ])('on %s asks for type %j', async (platform, type) => {
    const fake = currentFake();
    fake.platformName = platform;
    checkVersion();
    await flushPromises();
    expect(fake.requests[0].method).toBe('GET');
    // Compares the end of the address alone, so the test does not depend on the configured host.
    expect(fake.requests[0].url.endsWith('/mobile/1.0/version?type=' + type)).toBe(true);
  });

  // The expected rule is a plain difference, not an ordering: 1.0.1 raises the offer just as
  // 1.0.58 does. For the same version, `isMust` 1 does not raise it either.
  it.each([
    { name: 'same version', data: { version: '1.0.57', isMust: 1 }, modal: false },
    { name: 'newer version', data: { version: '1.0.58', isMust: 0 }, modal: true },
    { name: 'older version', data: { version: '1.0.1', isMust: 0 }, modal: true },
    { name: 'no data', data: null, modal: false },
  ])('$name → modal $modal', async ({ data, modal }) => {
    const fake = currentFake().respond('/mobile/1.0/version', answer(data));
    checkVersion();
    await flushPromises();
    expect(fake.modals.length).toBe(modal ? 1 : 0);
    if (modal) expect(fake.modals[0]).toMatchObject({ title: '更新提示', content: '发现新的APP版本，请及时更新', confirmText: '立即更新', showCancel: true });
  });

  // Quitting takes both a cancel and a required update, with `isMust` accepted as number or
  // string. A confirm leads to the download address on android and to the store on harmony, and
  // the app keeps running even when the update is required.
  it.each([
    { name: 'cancel with isMust 1 quits', platform: 'android', isMust: 1, confirm: false, quits: true, opened: 0, store: 0 },
    { name: 'cancel with isMust "1" quits', platform: 'ios', isMust: '1', confirm: false, quits: true, opened: 0, store: 0 },
    { name: 'cancel with isMust 0 goes on', platform: 'android', isMust: 0, confirm: false, quits: false, opened: 0, store: 0 },
    { name: 'confirm on android opens the url and stays', platform: 'android', isMust: 1, confirm: true, quits: false, opened: 1, store: 0 },
    { name: 'confirm elsewhere launches the store', platform: 'harmony', isMust: 0, confirm: true, quits: false, opened: 0, store: 1 },
  ])('$name', async ({ platform, isMust, confirm, quits, opened, store }) => {
    const fake = currentFake().respond('/mobile/1.0/version', answer({ version: '2.0.0', url: 'https://dl.example.cn/lorvane.apk', isMust }));
    fake.platformName = platform;
    // Scripted before the check, because this test does not hold modals and so gets no later
    // chance to answer.
    fake.modalAnswers = [confirm];
    checkVersion();
    await flushPromises();
    expect(fake.quitted).toBe(quits);
    expect(fake.opened).toHaveLength(opened);
    expect(fake.storeLaunches).toHaveLength(store);
    if (store) expect(fake.storeLaunches[0]).toBe(storePageUrl());
  });

  it('the store page address has the store scheme, path and query', () => {
    // Fixes the scheme, the path shape and the query, but leaves the host and the digits of the id
    // open.
    expect(storePageUrl()).toMatch(/^itms-apps:\/\/[^/]+\/cn\/app\/id\d+\?mt=8$/);
  });

  it('shows nothing on a failure', async () => {
    const fake = currentFake().respond('/mobile/1.0/version', { code: 500, message: 'x', data: null });
    checkVersion();
    await flushPromises();
    expect(fake.modals).toHaveLength(0);
  });
});

describe('the required update offer among other modals', () => {
  // the version is asked for as the app starts, before the entry page is there; the user moves on to a list
  async function startOnList() {
    const fake = currentFake();
    // Set before the launch, since the offer may come up as early as that and has to stay
    // unanswered while the user moves on.
    fake.holdModals = true;
    mountStack();
    // The check is handed to `launch` rather than called afterwards, so its request does not start
    // from the list page opened next.
    await launch(checkVersion);
    await navigateTo({ url: '/pages/listPages/saleList' });
    await navigationSettled();
    await flushPromises();
    return fake;
  }

  async function startWithRequiredOffer() {
    // The response has to be registered before `startOnList`, which sends the request during
    // launch.
    currentFake().respond('/mobile/1.0/version', answer({ version: '2.0.0', url: 'https://dl.example.cn/lorvane.apk', isMust: 1 }));
    return startOnList();
  }

  it('keeps its place when a page shows a failure over it, and is still answered by the user', async () => {
    const fake = await startWithRequiredOffer();
    const heard: boolean[] = [];
    void showModal({ content: '列表检索超时', showCancel: false }).then((r) => heard.push(r.confirm));
    await flushPromises();
    // The list's failure modal was queued behind the offer, so the offer is still the open one.
    expect(fake.openModal()?.title).toBe('更新提示');
    fake.answerModal(false);
    await flushPromises();
    // The fake merely records the quit, so the queue carries on and the failure modal gets its
    // turn.
    expect(fake.quitted).toBe(true);
    expect(fake.openModal()?.content).toBe('列表检索超时');
    fake.answerModal(true);
    await flushPromises();
    expect(heard).toEqual([true]);
  });

  it('the back key counts as its cancel: the app quits', async () => {
    const fake = await startWithRequiredOffer();
    expect(fake.openModal()?.title).toBe('更新提示');
    // This works because the offer has a cancel button even when the update is required; without
    // one, the back key would leave it standing and nothing would quit.
    fake.pressBackKey();
    await navigationSettled();
    await flushPromises();
    expect(fake.quitted).toBe(true);
    // The list page is still on top: the modal used up the back press.
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/listPages/saleList']);
  });

  it('stays up over whatever page is on top, also when the page that was there at its answer has gone', async () => {
    // No response is registered here, so the request stays open until the test answers it, after
    // the list page has closed.
    const fake = await startOnList();
    await navigateBack();
    await navigationSettled();
    fake.lastRequest('/mobile/1.0/version')!.answer(answer({ version: '2.0.0', isMust: 0 }));
    await flushPromises();
    // Had the offer belonged to the list page, `showModal` would have dropped it, as that page is
    // closed by now.
    expect(fake.openModal()?.title).toBe('更新提示');
  });
});
