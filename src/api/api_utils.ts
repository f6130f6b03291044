// Decoding of loose replies: some endpoints wrap their JSON in an HTML page or in other text.

const PRE_ELEMENT = /<pre>\s*([\s\S]*?)<\/pre>/;

/**
 * The first JSON-looking piece of a text: the content of the first pre element, else the
 * first object or array found by counting its own bracket kind (strings are not parsed).
 */
function extractFirstJson(text: string): string | null {
  const pre = PRE_ELEMENT.exec(text);
  if (pre) {
    const inner = pre[1].trim();
    if (inner !== '') return inner;
  }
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
