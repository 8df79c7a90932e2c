/*
 * Tests the web viewer at two levels: `webViewTarget` as a plain function with a fixed time, and
 * the mounted page over the fake host. An address ends up in a frame, behind a message, or in the
 * document viewer if it is a PDF. When an address of the own origin does not show by its name that
 * it is a PDF, the page first sends a HEAD request, so such tests have to answer it before they
 * look for a frame. `fake.documents` records what was opened, and `setHost` swaps in other
 * downloads or viewers.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, type RecordedRequest } from '@/platform/testing';
import { setHost } from '@/platform/host';
import { NOT_A_PDF } from '@/platform';
import WebView from './webView.vue';
import { webViewTarget } from './webViewAddress';

/**
 * Passed in as the current time, so that the `t` parameter can be compared exactly.
 */
const NOW = 1767000000000;

describe('web viewer address', () => {
  it.each([
    ['an address with its own query, sent with encode', { url: 'https://vr.example.cn/tour?id=7&scene=2', encode: 'true' }, 'https://vr.example.cn/tour?id=7&scene=2&t=' + NOW],
    ['an address without a query, sent with encode', { url: 'https://vr.example.cn/tour/7', encode: 'true' }, 'https://vr.example.cn/tour/7?t=' + NOW],
    ['the same address without encode', { url: 'https://vr.example.cn/tour?id=7&scene=2' }, 'https://vr.example.cn/tour?id=7&scene=2'],
    ['an empty encode', { url: 'http://loan.example.cn/calc', encode: '' }, 'http://loan.example.cn/calc'],
    ['an address holding an escape of its own', { url: 'https://sign.example.cn/#/user?name=%E6%9E%97' }, 'https://sign.example.cn/#/user?name=%E6%9E%97'],
  ])('shows %s', (_name, query, src) => {
    // With `encode` set to 'true' the time is added as `t`, joined by `&` after ?id=7&scene=2 and
    // by `?` after /tour/7. A missing or empty `encode` leaves the address untouched, and an
    // escape such as %E6 is not decoded.
    expect(webViewTarget(query, NOW)).toEqual({ kind: 'page', src });
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['//evil.example.cn/x'], ['/pages/home/home'], ['https://a b']])(
    'refuses %s',
    (url) => {
      // Besides other schemes, this refuses addresses with no scheme at all, such as //host or a
      // page path, and an https address whose host holds a space.
      expect(webViewTarget({ url, encode: 'true' }, NOW)).toMatchObject({ kind: 'refused' });
    },
  );

  it('gives no address without url', () => {
    // A missing address is told apart from a bad one: `none`, not `refused`.
    expect(webViewTarget({}, NOW)).toEqual({ kind: 'none' });
  });
});

describe('web viewer page', () => {
  it('shows an http(s) page in a sandboxed frame, and a message for anything else', async () => {
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url: 'https://vr.example.cn/tour?id=7', encode: 'true' });
    const frame = wrapper.find('iframe');
    // The mounted page takes the real time, so only its 13 digits can be checked.
    expect(frame.attributes('src')).toMatch(/^https:\/\/vr\.example\.cn\/tour\?id=7&t=\d{13}$/);
    expect(frame.attributes('sandbox')).toContain('allow-scripts');
    // That right would let the framed page navigate the whole app away. The attribute is one
    // string here, so longer tokens beginning with the same words are ruled out too.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['another origin', 'https://vr.example.cn/tour', true],
    ['a host that only starts like ours', `${location.protocol}//${location.hostname}.evil.example.cn:${location.port}/x`, true],
    ['our own origin', `${location.origin}/media/vr/h1.html`, false],
    ['our own origin in capitals', `${location.origin.toUpperCase()}/esign/`, false],
  ])('frames a page of %s (%s) with rights to its own storage: %s', async (_name, url, ownStorage) => {
    // Whole origins are compared, not beginnings of text: our host name followed by
    // .evil.example.cn is foreign, while our own origin in capitals is still ours.
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url });
    // Only the two addresses of our origin send a HEAD request; for the others the list is empty
    // and nothing is answered.
    currentFake().requestsTo((r) => r.method === 'HEAD').forEach((r) => r.answer('', 200, { 'content-type': 'text/html; charset=utf-8' }));
    await flushPromises();
    const rights = wrapper.find('iframe').attributes('sandbox')?.split(' ');
    expect(rights).toContain('allow-scripts');
    // A page of our own origin given both scripts and `allow-same-origin` could reach the app's
    // storage and undo its sandbox, so it goes without. For another origin the token opens only
    // that origin's own storage.
    expect(rights?.includes('allow-same-origin')).toBe(ownStorage);
  });

  it('shows a clear message instead of a frame for another scheme', async () => {
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url: 'javascript:alert(document.cookie)' });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toContain('无法打开该页面');
  });

  // Nothing in this address ends in .pdf, so only the type of the answer can tell that it is a
  // document.
  const CONTRACT = `${location.origin}//mobile/contract/pdf/v1.0?type=1&contractId=7&TK=T%22K`;

  it.each([
    ['a PDF of another host, by its name', 'https://files.example.cn/c.PDF?tk=1', null],
    ['a PDF of our server, by its name', `${location.origin}/files/c.pdf`, null],
    ['an address of our server answered as a PDF', CONTRACT, 'application/pdf'],
    ['the same, with a type parameter', CONTRACT, 'Application/PDF; charset=binary'],
  ])('hands %s to the document viewer instead of a frame', async (_name, url, type) => {
    const fake = currentFake();
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url });
    // A null `type` marks the cases settled by the name, in either letter case, where no request
    // may be sent. The others ask once, with the address unchanged.
    const asked = fake.requestsTo((r) => r.method === 'HEAD');
    expect(asked.map((r) => r.url)).toEqual(type ? [url] : []);
    asked.forEach((r) => r.answer('', 200, { 'content-type': type! }));
    await flushPromises();
    // The fake names a downloaded file `blob:` plus its address, so this shows that the full
    // address, query included, was fetched. The type matched regardless of capitals and
    // parameters.
    expect(fake.documents).toEqual([`blob:${url}`]);
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it.each([
    ['answered as a page', (r: RecordedRequest) => r.answer('', 200, { 'content-type': 'text/html' })],
    ['answered as a PDF but refused', (r: RecordedRequest) => r.answer('', 401, { 'content-type': 'application/pdf' })],
    ['not answered', (r: RecordedRequest) => r.fail()],
  ])('frames an address of our server %s', async (_name, answer) => {
    // Only a successful answer typed as a PDF leads away from the frame; a 401 with that type or a
    // lost request falls back to framing the address as it was given.
    const fake = currentFake();
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url: CONTRACT });
    answer(fake.lastRequest((r) => r.method === 'HEAD')!);
    await flushPromises();
    expect(wrapper.find('iframe').attributes('src')).toBe(CONTRACT);
    expect(fake.documents).toEqual([]);
  });

  it('asks another host nothing before framing its page', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(WebView, '/pages/webView/webView', { url: 'https://vr.example.cn/tour/7' });
    // The frame is there although no request was made or answered.
    expect(wrapper.find('iframe').exists()).toBe(true);
    expect(fake.requests).toEqual([]);
  });

  it('downloads a PDF into the document viewer', async () => {
    const fake = currentFake();
    // `pdfURL` goes to the download without a HEAD request first, unlike an unclear `url`.
    await openPage(WebView, '/pages/webView/webView', { pdfURL: 'https://files.example.cn/c.pdf?tk=1' });
    await flushPromises();
    expect(fake.documents).toEqual(['blob:https://files.example.cn/c.pdf?tk=1']);
  });

  it('downloads a document from our own paths', async () => {
    const fake = currentFake();
    // A path beginning with a single slash counts as our own and is downloaded as it stands.
    await openPage(WebView, '/pages/webView/webView', { pdfURL: '/mobile/contract/pdf/v1.0?type=1&contractId=7' });
    await flushPromises();
    expect(fake.documents).toEqual(['blob:/mobile/contract/pdf/v1.0?type=1&contractId=7']);
  });

  it.each([['data:text/html,<script>alert(localStorage.tk)</script>'], ['javascript:alert(1)'], ['blob:https://evil.example.cn/1'], ['//evil.example.cn/c.pdf'], ['/\\evil.example.cn/c.pdf']])(
    'downloads nothing from %s and tells the viewer cannot open it',
    async (pdfURL) => {
      const fake = currentFake();
      const downloads: string[] = [];
      // This download accepts whatever address it is given and records it, so an empty list proves
      // that the address was turned away beforehand and not that a download failed. Browsers read
      // /\ at the start like //, which makes that last address one of another host.
      setHost({ ...fake.host(), download: async (url) => (downloads.push(url), { statusCode: 200, tempFilePath: `blob:${url}` }) });
      await openPage(WebView, '/pages/webView/webView', { pdfURL });
      await flushPromises();
      expect(downloads).toEqual([]);
      expect(fake.documents).toEqual([]);
      expect(fake.lastToast()).toMatchObject({ title: NOT_A_PDF, icon: 'none' });
    },
  );

  it.each([
    ['the download fails', 'pdfURL', { download: async () => Promise.reject({ errMsg: 'downloadFile:fail timeout' }) }, 'downloadFile:fail timeout'],
    ['the viewer cannot open it', 'pdfURL', { openDocument: () => { throw { errMsg: 'openDocument:fail not a PDF file' }; } }, NOT_A_PDF],
    ['the download of a shown PDF fails', 'url', { download: async () => Promise.reject({ errMsg: 'downloadFile:fail timeout' }) }, 'downloadFile:fail timeout'],
    ['a shown PDF is none', 'url', { openDocument: () => { throw { errMsg: 'openDocument:fail not a PDF file' }; } }, NOT_A_PDF],
  ])('tells in a toast when %s', async (_name, key, broken, message) => {
    const fake = currentFake();
    // Each case breaks one host function and keeps the rest of the fake. A failed download shows
    // its own `errMsg`, while the viewer's error is replaced by the general message.
    setHost({ ...fake.host(), ...broken });
    // `key` picks the way in. The .pdf name sends the `url` cases to the document viewer as well,
    // so both ways must report a failure alike.
    await openPage(WebView, '/pages/webView/webView', { [key]: 'https://files.example.cn/c.pdf' });
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(fake.documents).toEqual([]);
  });
});
