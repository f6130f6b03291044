// The BBCode of a comment, read into styled runs of text. Only b, i, u, s, url, quote and color
// are read; any other tag, a closing tag without its opening, and a colour that is neither a hex
// value nor a named colour stay in the text as typed. A link's address is kept as written:
// whether it may be opened is decided when it is tapped (the news link rule).

import type { ArgbColor } from '../../utils/hex_color';

export interface BbRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  color?: ArgbColor;
  href?: string;
  /** Inside a quote. */
  quote?: boolean;
}

const NAMED_COLOURS: Readonly<Record<string, ArgbColor>> = {
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xffff0000,
  green: 0xff008000,
  blue: 0xff0000ff,
  yellow: 0xffffff00,
  orange: 0xffffa500,
  purple: 0xff800080,
  gray: 0xff808080,
  grey: 0xff808080,
  brown: 0xffa52a2a,
  pink: 0xffffc0cb,
};

/** A colour from "#rgb", "#rrggbb" or a colour name; anything else gives none. */
export function bbColour(value: string): ArgbColor | undefined {
  const v = value.trim().toLowerCase();
  const named = NAMED_COLOURS[v];
  if (named !== undefined) return named;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(v)?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

type TagName = 'b' | 'i' | 'u' | 's' | 'url' | 'quote' | 'color';
const KNOWN = new Set<string>(['b', 'i', 'u', 's', 'url', 'quote', 'color']);

interface Open {
  name: TagName;
  value?: string;
  colour?: ArgbColor;
  /** Where the tag's runs begin, for a [url] whose address is its text. */
  start: number;
}

const TAG = /\[(\/?)([a-z]+)(?:=([^\]\n]*))?\]/gi;

export function parseBbCode(source: string): BbRun[] {
  const runs: BbRun[] = [];
  const open: Open[] = [];
  const has = (name: TagName): boolean => open.some((t) => t.name === name);

  const push = (text: string): void => {
    if (text === '') return;
    const run: BbRun = { text };
    if (has('b')) run.bold = true;
    if (has('i')) run.italic = true;
    if (has('u')) run.underline = true;
    if (has('s')) run.strike = true;
    if (has('quote')) run.quote = true;
    const colour = [...open].reverse().find((t) => t.name === 'color')?.colour;
    if (colour !== undefined) run.color = colour;
    const link = [...open].reverse().find((t) => t.name === 'url' && t.value !== undefined);
    if (link) run.href = link.value;
    runs.push(run);
  };

  let at = 0;
  for (const match of source.matchAll(TAG)) {
    const [whole, slash, rawName, value] = match;
    const index = match.index;
    const name = rawName.toLowerCase();
    push(source.slice(at, index));
    at = index + whole.length;
    if (!KNOWN.has(name)) {
      push(whole);
      continue;
    }
    if (slash === '') {
      const tag: Open = { name: name as TagName, start: runs.length };
      if (value !== undefined) tag.value = value.trim();
      if (name === 'color') {
        tag.colour = value === undefined ? undefined : bbColour(value);
        if (tag.colour === undefined) {
          push(whole);
          continue;
        }
      }
      open.push(tag);
      continue;
    }
    const i = open.map((t) => t.name as string).lastIndexOf(name);
    if (i < 0) {
      push(whole);
      continue;
    }
    const [closed] = open.splice(i, 1);
    if (closed.name === 'url' && closed.value === undefined) {
      // [url]address[/url]: the text is the address.
      const inner = runs.slice(closed.start);
      const address = inner
        .map((r) => r.text)
        .join('')
        .trim();
      for (const r of inner) r.href = address;
    }
  }
  push(source.slice(at));
  return runs;
}
