// The HTML of a news text turned into plain blocks of styled text runs, which the text block
// draws as native text. Only an allow-list of tags shapes the result (p, br, b/strong, i/em, u,
// a, ul/ol/li, h1–h6, span); of a link only its target is kept. Every other tag is dropped with
// its attributes (inline styles, event handlers), keeping its text, and the tags that hold code,
// frames or forms are dropped with everything inside them. Nothing here is ever handed to a web
// view or set as markup.

import { Parser } from 'htmlparser2';

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** The link's target as written; whether it may be opened is decided when it is tapped. */
  href?: string;
}

export interface HtmlBlock {
  kind: 'paragraph' | 'heading' | 'item';
  /** 1 to 6 for a heading. */
  level?: number;
  /** "•" or "3." before a list item. */
  marker?: string;
  runs: HtmlRun[];
}

/** Tags dropped with all they hold. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'canvas',
]);
/** Tags that end the text before them and start a new block. */
const BLOCK_TAGS = new Set([
  'p',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'blockquote',
  'tr',
]);
const HEADING = /^h([1-6])$/;

interface Mark {
  tag: string;
  href?: string;
}

export function htmlToBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const marks: Mark[] = [];
  /** List nesting: the next number of each open ordered list, undefined for a bulleted one. */
  const lists: (number | undefined)[] = [];
  let dropDepth = 0;
  let current: HtmlBlock | undefined;

  const close = (): void => {
    if (!current) return;
    const runs = trimRuns(current.runs);
    if (runs.length > 0) blocks.push({ ...current, runs });
    current = undefined;
  };
  const open = (block: Omit<HtmlBlock, 'runs'>): void => {
    close();
    current = { ...block, runs: [] };
  };
  const append = (text: string): void => {
    current ??= { kind: 'paragraph', runs: [] };
    const run: HtmlRun = { text };
    for (const m of marks) {
      if (m.tag === 'b' || m.tag === 'strong') run.bold = true;
      else if (m.tag === 'i' || m.tag === 'em') run.italic = true;
      else if (m.tag === 'u') run.underline = true;
      else if (m.tag === 'a' && m.href !== undefined) run.href = m.href;
    }
    const last = current.runs.at(-1);
    if (last && sameStyle(last, run)) last.text += text;
    else current.runs.push(run);
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropDepth > 0 || DROPPED_WITH_CONTENT.has(name)) {
          if (DROPPED_WITH_CONTENT.has(name) && !isVoid(name)) dropDepth += 1;
          return;
        }
        const heading = HEADING.exec(name);
        if (heading) open({ kind: 'heading', level: Number(heading[1]) });
        else if (name === 'li') {
          const depth = lists.length;
          const next = lists[depth - 1];
          if (next !== undefined) lists[depth - 1] = next + 1;
          open({ kind: 'item', level: Math.max(depth, 1), marker: next !== undefined ? `${next}.` : '•' });
        } else if (name === 'ul' || name === 'ol') {
          close();
          lists.push(name === 'ol' ? 1 : undefined);
        } else if (BLOCK_TAGS.has(name)) open({ kind: 'paragraph' });
        else if (name === 'br') append('\n');
        else if (name === 'a') marks.push({ tag: 'a', href: attributes.href?.trim() || undefined });
        else if (['b', 'strong', 'i', 'em', 'u', 'span'].includes(name)) marks.push({ tag: name });
        // Any other tag: its markup goes, its text stays.
      },
      ontext(text) {
        if (dropDepth > 0) return;
        const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ');
        if (collapsed !== '') append(collapsed);
      },
      onclosetag(name) {
        if (DROPPED_WITH_CONTENT.has(name)) {
          if (dropDepth > 0 && !isVoid(name)) dropDepth -= 1;
          return;
        }
        if (dropDepth > 0) return;
        if (name === 'ul' || name === 'ol') {
          close();
          lists.pop();
        } else if (BLOCK_TAGS.has(name)) close();
        else if (['a', 'b', 'strong', 'i', 'em', 'u', 'span'].includes(name)) {
          const at = marks.map((m) => m.tag).lastIndexOf(name);
          if (at >= 0) marks.splice(at, 1);
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  close();
  return blocks;
}

function isVoid(name: string): boolean {
  return name === 'input' || name === 'link' || name === 'meta' || name === 'base' || name === 'embed';
}

function sameStyle(a: HtmlRun, b: HtmlRun): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href;
}

/** Without the blanks at the block's two ends and around its line breaks. */
function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  const out = runs.map((r) => ({ ...r, text: r.text.replace(/ *\n */g, '\n') }));
  while (out.length > 0 && out[0].text.trimStart() === '') out.shift();
  while (out.length > 0 && out[out.length - 1].text.trimEnd() === '') out.pop();
  if (out.length === 0) return out;
  out[0].text = out[0].text.trimStart();
  out[out.length - 1].text = out[out.length - 1].text.trimEnd();
  return out;
}
