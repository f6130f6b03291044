// Percent-encoding of outside text. `encodeURIComponent` throws on a lone UTF-16 surrogate (text
// cut in the middle of an emoji, a broken reply); such a half becomes U+FFFD first, as a UTF-8
// encoder would write it, so that building an address never throws.

const isHigh = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** The text with every unpaired surrogate replaced by U+FFFD; well-formed text is returned as it is. */
export function wellFormedText(text: string): string {
  let out: string[] | undefined;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHigh(code) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHigh(code) || isLow(code)) {
      out ??= [];
      out.push(text.slice(from, i), '\uFFFD');
      from = i + 1;
    }
  }
  return out === undefined ? text : out.join('') + text.slice(from);
}

/** `encodeURIComponent` of the well-formed text. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}
