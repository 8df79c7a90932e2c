// The two legal documents are held as data, so they read without a connection and render as plain text.

/** A run of text inside a line; `bold` marks an inline span shown in bold. */
export interface Span {
  text: string;
  bold: boolean;
}

/** One paragraph inside a block, plain or bold as a whole. */
export interface Line {
  bold: boolean;
  spans: Span[];
}

/** A block holds either one paragraph itself or a run of lines. */
export type Block = { kind: 'paragraph'; bold: boolean; spans: Span[] } | { kind: 'lines'; lines: Line[] };

export interface AgreementDocument {
  title: string;
  blocks: Block[];
}

type Part = string | Span;
const toSpans = (parts: Part[]): Span[] => parts.map((p) => (typeof p === 'string' ? { text: p, bold: false } : p));

/** An inline bold span. */
export const B = (text: string): Span => ({ text, bold: true });
/** A plain line, possibly holding bold spans. */
export const L = (...parts: Part[]): Line => ({ bold: false, spans: toSpans(parts) });
/** A line bold as a whole: headings and the clauses to read with care. */
export const H = (...parts: Part[]): Line => ({ bold: true, spans: toSpans(parts) });
export const para = (...parts: Part[]): Block => ({ kind: 'paragraph', bold: false, spans: toSpans(parts) });
export const boldPara = (...parts: Part[]): Block => ({ kind: 'paragraph', bold: true, spans: toSpans(parts) });
export const lines = (...ls: Line[]): Block => ({ kind: 'lines', lines: ls });

/** The operator's details, named by both documents. */
export const OPERATOR = {
  company: '福建罗文网络科技有限公司',
  address: '福建省龙岩市新罗区龙岩大道389号罗文大厦12层',
  phone: '400-057-2026',
  hours: '周一至周日 9:00-21:00（法定节假日除外）',
  email: 'service@lorvane.cn',
  privacyEmail: 'privacy@lorvane.cn',
  court: '龙岩市新罗区人民法院',
};
