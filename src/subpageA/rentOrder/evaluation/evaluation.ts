// The service evaluation's query, its checks and its body.
import type { EvaluationQuery } from '../orderView';

export const starText = ['', '非常差', '差', '一般', '满意', '非常满意'];

export const STAR_ROWS = [
  { key: 'serviceAttitude', label: '服务态度', missing: '请为经纪人的服务态度打星~' },
  { key: 'profession', label: '专业程度', missing: '请为经纪人的专业程度打星~' },
  { key: 'communicationEfficiency', label: '沟通效率', missing: '请为经纪人的沟通效率打星~' },
] as const;

export type StarKey = (typeof STAR_ROWS)[number]['key'];
export type Scores = Record<StarKey, number | ''>;

const COMMENT_MIN = 10;
export const COMMENT_MAX = 200;
const COMMENT_MESSAGE = '请输入10~200字评价一下经纪人~';

/** The opener's query; a text that is no JSON record gives an empty one. */
export function parseEvaluationQuery(data: unknown): Partial<EvaluationQuery> {
  if (typeof data !== 'string' || !data) return {};
  try {
    const v = JSON.parse(data);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** Counted as typed, spaces included, one per character rather than per UTF-16 unit. */
export const commentLength = (s: string) => [...s].length;

/** The first failing check's message, or '' when the evaluation may be sent. */
export function checkEvaluation(scores: Scores, comment: string): string {
  for (const row of STAR_ROWS) if (!scores[row.key]) return row.missing;
  const n = commentLength(comment);
  if (n < COMMENT_MIN || n > COMMENT_MAX) return COMMENT_MESSAGE;
  return '';
}

export function evaluationBody(orderId: unknown, agentUserId: unknown, scores: Scores, comment: string) {
  return {
    orderId,
    serverScore: scores.serviceAttitude,
    specialtyScore: scores.profession,
    communicationScore: scores.communicationEfficiency,
    comment,
    agentUserId,
  };
}

/** A stored score as the stars draw it: 1 to 5, anything else none. */
export function storedScore(v: unknown): number | '' {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : '';
}
