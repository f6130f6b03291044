import { ApiUtils } from './api_utils';

describe('ApiUtils.tryDecodeJson', () => {
  it.each([
    ['plain JSON', '{"a":1}', { a: 1 }],
    ['the literal null', 'null', null],
    [
      'JSON inside a pre element',
      '<html><body><pre> {"code":200,"list":[1]} </pre></body></html>',
      { code: 200, list: [1] },
    ],
    ['the first of two pre elements', '<pre>[1]</pre><pre>[2]</pre>', [1]],
    ['an empty pre element falls back to the brackets', '<pre>  </pre> note {"x":true}', { x: true }],
    [
      'nested objects inside other text',
      'Warning: x\n{"a":{"b":{"c":1}},"d":2} trailing',
      { a: { b: { c: 1 } }, d: 2 },
    ],
    ['an array before an object', 'noise [1,{"a":2}] {"b":3}', [1, { a: 2 }]],
    ['an object before an array', 'noise {"a":[1,2]} [3]', { a: [1, 2] }],
    ['an unclosed pre element falls back to the brackets', '<pre>[1] and {"a":2}', [1]],
  ])('decodes %s', (_name, text, expected) => {
    expect(ApiUtils.tryDecodeJson(text)).toEqual(expected);
  });

  it('raises the first decoding failure when no bracket closes', () => {
    const text = 'oops {"a": {"b": 1}';
    let first: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      first = e;
    }
    expect(() => ApiUtils.tryDecodeJson(text)).toThrow((first as Error).message);
  });

  it('raises the first decoding failure for text without JSON', () => {
    expect(() => ApiUtils.tryDecodeJson('<html>Bad gateway</html>')).toThrow(SyntaxError);
  });

  it('raises the candidate own failure when the candidate is not JSON', () => {
    // Quoted brackets are not considered: the candidate ends at the first "}" at depth 1.
    expect(() => ApiUtils.tryDecodeJson('x {"a":"}"} y')).toThrow(SyntaxError);
    expect(() => ApiUtils.tryDecodeJson('<pre>not json</pre>')).toThrow(SyntaxError);
  });
});

describe('ApiUtils.tryDecodeJson on hostile text', () => {
  // Many "<pre>" openings with no closing one: a backtracking search scans the rest of the
  // text from every opening (about 10 s for this size), a single forward scan takes milliseconds.
  it('finds no pre element in 400 KB of unclosed openings in time linear in the text', () => {
    const text = '<pre>'.repeat(80_000) + '{"ok":1}';
    const started = Date.now();
    expect(ApiUtils.tryDecodeJson(text)).toEqual({ ok: 1 });
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
