/*
 * Checks which downloads are kept and opened as a PDF. Each table row passes through both steps in
 * turn: keptDownload settles the type, then viewableDocument judges the blob that came out of it.
 */
import { describe, expect, it } from 'vitest';
import { keptDownload, viewableDocument } from './documents';

/**
 * A page whose script would reach the app's storage if it ran in the app's origin.
 */
const PAGE = '<!doctype html><script>parent.postMessage(localStorage.getItem("lrv:tk"), "*")</script>';

describe('downloaded documents', () => {
  it.each([
    ['a PDF served as one', '%PDF-1.4\n1 0 obj', 'application/pdf', true],
    ['a PDF served with parameters', '%PDF-1.7', 'application/pdf; charset=binary', true],
    ['a PDF served without a type', '%PDF-1.4', '', true],
    ['a PDF served as a page', '%PDF-1.4', 'text/html', true],
    ['a page', PAGE, 'text/html', false],
    ['a page without a type', PAGE, '', false],
    ['a picture of vector art', '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', 'image/svg+xml', false],
    ['nothing', '', '', false],
  ])('%s opens as a PDF: %s', async (_name, body, type, pdf) => {
    const kept = await keptDownload(new Blob([body], { type }));
    // what is not a PDF is kept as bare bytes, which a browser never renders as a page of ours
    expect(kept.type).toBe(pdf ? 'application/pdf' : 'application/octet-stream');
    // Only the type may change, not the bytes.
    expect(await kept.text()).toBe(body);
    const shown = await viewableDocument(kept);
    expect(shown?.type ?? null).toBe(pdf ? 'application/pdf' : null);
  });

  // These bytes lack the "%PDF" start, so the declared type has to be enough.
  it('opens a PDF that arrived typed by its type alone', async () => {
    const shown = await viewableDocument(new Blob(['binary'], { type: 'application/pdf' }));
    expect(shown?.type).toBe('application/pdf');
  });
});
