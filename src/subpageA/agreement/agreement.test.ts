/*
 * Checks the two legal documents as data and as rendered pages, then a visit to one of them from
 * the login form. The counts from `shape` tie both halves together: they pin the size of the text,
 * and the page must show the same number of bold spans. A change to a document's blocks or lines
 * therefore needs the expected numbers here updated as well.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import type { AgreementDocument } from './agreementModel';
import { userAgreement } from './userAgreementText';
import { privacyAgreement } from './privacyAgreementText';
import UserAgreement from './UserAgreement.vue';
import PrivacyAgreement from './privacyAgreement.vue';
import MobileLogin from '@/pages/login/mobileLogin.vue';

/**
 * Looks only into `lines` blocks: a `paragraph` block raises `blocks` but adds no line and no
 * span. `spans` counts inline bold runs, so a line that is bold as a whole adds nothing unless it
 * holds a `B` span.
 */
const shape = (d: AgreementDocument) => {
  const all = d.blocks.flatMap((b) => (b.kind === 'lines' ? b.lines : []));
  return {
    blocks: d.blocks.length,
    lines: all.length,
    spans: all.reduce((n, l) => n + l.spans.filter((s) => s.bold).length, 0),
  };
};

describe('agreement documents', () => {
  it('hold the sections in the agreed form', () => {
    expect(shape(userAgreement)).toMatchObject({ blocks: 15, lines: 164 });
    // the privacy policy's single-paragraph blocks count as one line each
    const p = shape(privacyAgreement);
    expect(p.lines + privacyAgreement.blocks.filter((b) => b.kind === 'paragraph').length).toBe(223);
    expect(p.spans).toBe(27);
  });

  it.each([
    ['/subpageA/agreement/UserAgreement', UserAgreement, userAgreement],
    ['/subpageA/agreement/privacyAgreement', PrivacyAgreement, privacyAgreement],
  ] as const)('%s shows the whole document as text, without a session or a request', async (route, page, doc) => {
    const { wrapper } = await openPage(page, route);
    const main = wrapper.find('.main');
    expect(main.find('.title').text()).toBe(doc.title);
    expect(main.findAll('.box')).toHaveLength(doc.blocks.length);
    expect(main.findAll('a')).toHaveLength(0);
    const boldSpans = main.findAll('.line span.bold').length;
    expect(boldSpans).toBe(shape(doc).spans);
    // an address in the text is plain text
    if (doc === privacyAgreement) expect(main.text()).toContain('https://privacy.qq.com/');
    expect(currentFake().requests).toHaveLength(0);
    expect(currentFake().storage.size).toBe(0);
  });

  it('reading a document from a form with the box unticked leaves it unticked', async () => {
    const { wrapper } = await openPage(MobileLogin, '/pages/login/mobileLogin', {}, { '/subpageA/agreement/privacyAgreement': PrivacyAgreement });
    await wrapper.find('.van-checkbox').trigger('click');
    // The login page stays on the stack beneath the document, so `wrapper` still refers to it
    // after going back.
    await navigateTo({ url: '/subpageA/agreement/privacyAgreement' });
    await navigationSettled();
    await navigateBack();
    await navigationSettled();
    await flushPromises();
    expect(stackRoutes()).toEqual(['/pages/login/mobileLogin']);
    const submit = wrapper.findAll('button').find((b) => b.text() === '立即登录')!;
    // A missing attribute reads as undefined, so being defined at all means the button is
    // disabled.
    expect(submit.attributes('disabled')).toBeDefined();
  });
});
