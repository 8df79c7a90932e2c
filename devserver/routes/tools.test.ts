// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * These reads of a fixed page change no state, so the reset before each test is switched off.
 */
const app = useTestServer({ reset: false });

describe('the loan-calculator page', () => {
  it.each([['GET'], ['HEAD']] as const)('answers %s as a page that loads nothing from elsewhere', async (method) => {
    // The doubled slash must still reach the route, which is declared with a single one.
    const res = await app.inject({ method, url: '//tools/loan.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Anchored at the start, so the blanket refusal has to be the first directive; the ones after
    // it are left open.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';/);
  });

  it('asks for the amount in 万元, the years and the annual rate', async () => {
    const { body } = await app.inject({ method: 'GET', url: '/tools/loan.html' });
    expect(body).toContain('<title>房贷计算器</title>');
    for (const label of ['贷款金额', '万元', '贷款年限', '年利率', '每月还款（元）']) expect(body).toContain(label);
    expect(body).toContain('width=device-width');
  });
});
