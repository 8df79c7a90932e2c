// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testServer';
import { appPolicy, FRAMED_PAGE_POLICY } from './pagePolicy';
import { settingsFromEnv } from './data/index';

const directives = (policy: string) => Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe("the app's page policy", () => {
  it('allows scripts of its own origin only, and frames and connections to its own origin when no setting names a host', () => {
    // toEqual compares the whole map, so a directive added to or dropped from appPolicy fails here
    // as well as a changed one.
    expect(directives(appPolicy({ env: {} }))).toEqual({
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-src': "'self'",
      'connect-src': "'self' blob:",
      'frame-ancestors': "'none'",
    });
  });

  // Each row holds its name, the build settings, the LRV_FRAME_HOSTS text and the expected
  // sources. An undefined text falls back to appPolicy's empty default, which adds no source.
  it.each<[string, Record<string, string>, string | undefined, { frame: string; connect: string }]>([
    [
      'the hosts the settings name, by origin',
      { VITE_API_HOST: 'https://api.example.cn', VITE_CHAT_SOCKET_HOST: 'wss://chat.example.cn:8443/', VITE_C_CHAT_HOST: 'https://m.example.cn/webchat', VITE_LOAN_CALCULATOR_URL: 'https://tools.example.cn/loan.html?x=1' },
      undefined,
      { frame: "'self' https://m.example.cn https://tools.example.cn", connect: "'self' blob: https://api.example.cn wss://chat.example.cn:8443" },
    ],
    [
      'a host named twice once',
      { VITE_API_HOST: 'https://api.example.cn', VITE_SIGN_H5_API_HOST: 'https://api.example.cn/sign', VITE_MAP_HOST: 'https://api.example.cn' },
      undefined,
      { frame: "'self'", connect: "'self' blob: https://api.example.cn" },
    ],
    [
      'the pages the data names, from LRV_FRAME_HOSTS',
      {},
      ' https://vr.example.cn  https://ads.example.cn/a ',
      { frame: "'self' https://vr.example.cn https://ads.example.cn", connect: "'self' blob:" },
    ],
    [
      'nothing of a value that is no address, nor a policy written into one',
      { VITE_API_HOST: "https://a.cn; script-src 'unsafe-inline'", VITE_SOCKET_HOST: 'javascript:alert(1)', VITE_MAP_HOST: 'not an address' },
      "data:text/html,x 'unsafe-inline'",
      { frame: "'self'", connect: "'self' blob:" },
    ],
  ])('adds %s', (_name, env, frameHosts, expected) => {
    const policy = directives(appPolicy({ env, frameHosts }));
    expect(policy['frame-src']).toBe(expected.frame);
    expect(policy['connect-src']).toBe(expected.connect);
    expect(policy['script-src']).toBe("'self'");
  });
});

describe('the headers of what the stand-in serves', () => {
  const app = useTestServer({ reset: false, build: { appSettings: { VITE_API_HOST: 'https://api.example.cn' } } });
  const page = { accept: 'text/html' };

  it.each([
    ['the app at "/"', '/'],
    ['the app by its file name', '/index.html'],
    ['a deep link to a route', '/pages/houseDetail/saleHouse?houseId=35080010001'],
  ])('%s: framed by nobody, under its own policy', async (_name, url) => {
    const res = await app.inject({ url, headers: page });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-frame-options']).toBe('DENY');
    // The expected policy is built from the same setting the server was given above; the two must
    // be changed together.
    expect(res.headers['content-security-policy']).toBe(appPolicy({ env: { VITE_API_HOST: 'https://api.example.cn' } }));
    // The onSend hook skips a policy that names frame-ancestors, as this one does. A sandbox
    // without allow-same-origin would cut the app off from its own origin and the storage kept
    // there.
    expect(res.headers['content-security-policy']).not.toContain('sandbox');
  });

  it.each([
    ['the web chat page', '/webchat/'],
    ['the e-signing stand-in', '/esign/'],
    ['the loan calculator', '//tools/loan.html'],
    ['a VR tour', '/media/vr/35080010001.html'],
  ])('%s sandboxes itself without the rights of our origin', async (_name, url) => {
    const res = await app.inject({ url, headers: page });
    expect(res.statusCode).toBe(200);
    // The hook joins policies with commas, and none of them holds a comma itself, so each entry is
    // one whole policy and toContain needs an exact match.
    const policies = String(res.headers['content-security-policy']).split(/,\s*/);
    expect(policies).toContain(FRAMED_PAGE_POLICY);
    expect(String(res.headers['content-security-policy'])).not.toContain('allow-same-origin');
  });

  it('keeps the policy a page had of its own beside the sandbox', async () => {
    const res = await app.inject({ url: '/tools/loan.html' });
    // The page's own policy comes first and the sandbox is appended. Joined by a comma they stay
    // two policies, each enforced separately.
    expect(String(res.headers['content-security-policy']).split(/,\s*/)).toEqual([
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      FRAMED_PAGE_POLICY,
    ]);
  });

  it('frames the hosts a deployment names for the pages of its data, from LRV_FRAME_HOSTS or the test hook, until a reset', async () => {
    // Requests the page anew on each call, so the value reflects the settings at that moment.
    const frameSrc = async () => directives(String((await app.inject({ url: '/' })).headers['content-security-policy']))['frame-src'];
    expect(await frameSrc()).toBe("'self'");
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { frameHosts: 'https://vr.example.cn' } });
    expect(await frameSrc()).toBe("'self' https://vr.example.cn");
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await frameSrc()).toBe("'self'");
    // The running server took its hosts from the test hook, so the environment variable's route
    // into the settings is checked apart.
    expect(settingsFromEnv({ LRV_FRAME_HOSTS: 'https://vr.example.cn' }).frameHosts).toBe('https://vr.example.cn');
  });

  it.each([
    ['an API answer', 'POST', '/mobile/1.0/version?type=IOS'],
    // a policy on every picture slows the drawing of long lists; the drawn ones hold no script
    ['a drawn picture', 'GET', '/media/house/35080010001-1.svg'],
  ] as const)('leaves alone what is no page: %s', async (_name, method, url) => {
    // image/svg+xml does not match DOCUMENT_TYPE, which is anchored at the start of the content
    // type, so the hook returns such an answer without adding a header.
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
