// Decoding of loose replies: some endpoints wrap their JSON in an HTML page or in other text.

const PRE_OPEN = '<pre>';
const PRE_CLOSE = '</pre>';

/**
 * The trimmed text between the first "<pre>" and the "</pre>" after it, or null. Two forward
 * searches: a pattern that retries from every opening is quadratic on text full of openings.
 */
function preElementContent(text: string): string | null {
  const open = text.indexOf(PRE_OPEN);
  if (open < 0) return null;
  const close = text.indexOf(PRE_CLOSE, open + PRE_OPEN.length);
  return close < 0 ? null : text.slice(open + PRE_OPEN.length, close).trim();
}

/**
 * The first JSON-looking piece of a text: the content of the first pre element, else the
 * first object or array found by counting its own bracket kind (strings are not parsed).
 */
function extractFirstJson(text: string): string | null {
  const inner = preElementContent(text);
  if (inner !== null && inner !== '') return inner;
  const brace = text.indexOf('{');
  const bracket = text.indexOf('[');
  if (brace < 0 && bracket < 0) return null;
  const start = brace < 0 ? bracket : bracket < 0 ? brace : Math.min(brace, bracket);
  const open = text[start];
  const close = open === '{' ? '}' : ']';
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === open) {
      depth++;
    } else if (ch === close) {
      if (depth === 1) return text.slice(start, i + 1);
      depth--;
    }
  }
  return null;
}

export const ApiUtils = {
  /**
   * Decodes a reply text as JSON; when that fails, decodes the JSON found inside it. Raises
   * the first decoding failure when nothing JSON-like is inside.
   */
  tryDecodeJson(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch (first) {
      const candidate = extractFirstJson(text);
      if (candidate === null) throw first;
      return JSON.parse(candidate);
    }
  },
};
