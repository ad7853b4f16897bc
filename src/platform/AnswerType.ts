/** What a native answer's `type` says: 1 and 2 are the two values with a meaning of their own. */
export type AnswerType = 0 | 1 | 2;

/**
 * Reads the `type` of a native answer: the number 1 or 2, or its decimal text with spaces around
 * it. Everything else (0, 3, none, true, [1], "0x1", null ...) reads 0, which every caller takes
 * as "closed early" or "failed", so a value of the wrong kind never passes for a success.
 */
export function readAnswerType(type: unknown): AnswerType {
  if (type === 1 || type === 2) return type;
  if (typeof type !== 'string') return 0;
  const t = type.trim();
  return t === '1' ? 1 : t === '2' ? 2 : 0;
}
