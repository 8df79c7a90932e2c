// The test rig of the detail pages: the back-end answers every detail page needs, opening a page, and reading
// what the visitor sees (bar, heart, buttons, where a tap leads).
import { expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { getCurrentPages } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { currentFake, fakeLocation, flushPromises, openPage, stackRoutes, type FakePlatform } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';

/** What the visit report needs besides the page's own requests: the district, the messenger ids, the position. */
export function scriptVisit(fake: FakePlatform): void {
  fake.respond(/mapService\/geocoder/, { status: 0, result: { province: '福建省', city: '龙岩市', district: '新罗区' } });
  fake.respond('/mobile/user/getUnionId/v1.0', { code: 200, data: { openid: 'o-1', unionid: 'u-1' }, message: 'ok' });
  installFakeMessenger();
  fakeLocation({ latitude: 25.1, longitude: 117.03 });
}

const ok = (data: unknown) => ({ code: 200, data, message: 'ok' });

/** A second-hand or rental listing: its detail, nearby and popular answers and its follow state. */
export function scriptListing(
  kind: 'sale' | 'rent',
  record: object,
  answers: { nearby: object; hot: unknown[] },
): FakePlatform {
  const fake = currentFake();
  fake.respond(`/mobile/${kind}House/detail/v2.0`, ok(record));
  fake.respond(`/mobile/${kind}House/nearby/v1.0`, ok(answers.nearby));
  fake.respond(`/mobile/${kind}House/hot/v1.0`, ok(answers.hot));
  fake.respond('/mobile/house/attention/v1.0', ok(false));
  scriptVisit(fake);
  return fake;
}

/** Opens the page of `route` with its component, once its first answers are in. */
export function detailOpener(component: Component, route: string) {
  return async (query: Record<string, string>) => {
    const opened = await openPage(component, route, query);
    await flushPromises();
    return opened;
  };
}

/** What the visitor sees and taps on a detail page. */
export function detailScreen(w: VueWrapper) {
  const buttons = () => w.findAll('button, [role="button"]');
  const byText = (text: string) => buttons().find((b) => b.text() === text || b.attributes('aria-label') === text);
  return {
    button: (text: string) => byText(text)!,
    tap: async (text: string) => {
      await byText(text)!.trigger('click');
      await flushPromises();
    },
    /** The heart's label: "关注" or "取消关注". */
    heart: () => (w.find('button[aria-label="取消关注"]').exists() ? '取消关注' : '关注'),
    /** The page-drawn bar: its title and background. */
    bar: () => {
      const bar = w.find('.nav-bar');
      return { title: bar.find('.nav-bar__title').text(), bg: (bar.element as HTMLElement).style.background };
    },
    /** The banner's slides in order: the picture drawn and the mark on it ("VR看房", "视频看房" or ""). */
    banner: () =>
      w.findAll('.u-swiper__slide').map((slide) => {
        const mark = slide.find('.u-swiper__btn');
        return { picture: slide.find('img').attributes('src') ?? '', mark: mark.exists() ? mark.text() : '' };
      }),
    /** Whether the sheet holding `selector` is open (a sheet is drawn when first opened, then only hidden). */
    sheetShown: (selector: string) => {
      const el = w.find(selector);
      if (!el.exists()) return false;
      const popup = (el.element as HTMLElement).closest('.van-popup') as HTMLElement | null;
      return !!popup && popup.style.display !== 'none';
    },
    /** Taps an element and tells where the page stack went: the route and its query. */
    opens: async (selector: string) => {
      await w.find(selector).trigger('click');
      await navigationSettled();
      const top = getCurrentPages().at(-1)!;
      return { route: top.route, options: top.options };
    },
  };
}

/** A logged-out tap on "分享": the log-in toast, then the log-in page a second later. Runs on fake timers. */
export async function shareWhileLoggedOut(w: VueWrapper, fake: FakePlatform): Promise<void> {
  vi.useFakeTimers();
  await w.find('button[aria-label="分享"]').trigger('click');
  expect(fake.lastToast()).toMatchObject({ title: '未登录，请先登录', icon: 'none', duration: 1000 });
  expect(w.find('.share-sheet').exists()).toBe(false);
  await vi.advanceTimersByTimeAsync(1000);
  await navigationSettled();
  expect(stackRoutes().at(-1)).toBe('/pages/login/login');
  vi.useRealTimers();
}
