/*
 * Runs `htmlToBlocks` on small HTML strings and compares the outcome as short text lines. One
 * table covers what is kept, namely blocks, marks, links, lists and blanks; the other covers
 * markup that must leave no trace in the text. Both go through the same formatter, so an expected
 * value reads as block prefix, then runs.
 */
import { htmlToBlocks, type HtmlBlock } from './html_text';

/** A block as one line: kind, marker or level, and runs with their marks. */
function shown(blocks: HtmlBlock[]): string[] {
  // A list item's `level` is not printed, so these expectations do not cover nesting depth.
  return blocks.map((b) => {
    const head = b.kind === 'heading' ? `h${b.level}` : b.kind === 'item' ? `${b.marker}` : 'p';
    const runs = b.runs.map((r) => {
      // Marks come out in the fixed order b, i, u, a, whatever the nesting in the HTML, and an
      // unstyled run is printed without brackets.
      const marks = [
        r.bold && 'b',
        r.italic && 'i',
        r.underline && 'u',
        r.href !== undefined && `a=${r.href}`,
      ]
        .filter(Boolean)
        .join(',');
      return marks ? `[${marks}:${r.text}]` : r.text;
    });
    return `${head} ${runs.join('')}`;
  });
}

describe('htmlToBlocks', () => {
  // Neighbouring runs of equal style merge, so `<i>d</i><em>e</em>` gives one `[i:de]`. Ordered
  // items count from 1 as each `li` takes the list's next number. A non-breaking space is not
  // among the collapsed blanks and survives, and `tr` starts a block, which puts "cell" on its own
  // line.
  it.each([
    ['plain text', 'Привет, мир', ['p Привет, мир']],
    [
      'paragraphs with marks',
      '<p>a <b>b</b> <strong>c</strong> <i>d</i><em>e</em> <u>f</u></p><p>g</p>',
      ['p a [b:b] [b:c] [i:de] [u:f]', 'p g'],
    ],
    ['nested marks', '<b>x<i>y</i></b>', ['p [b:x][b,i:y]']],
    [
      'a link keeps only its target',
      '<a href=" https://a.example/x?q=1 " class="c" style="color:red">go</a>',
      ['p [a=https://a.example/x?q=1:go]'],
    ],
    ['a line break', 'one<br>two<br/>three', ['p one\ntwo\nthree']],
    ['headings', '<h1>Big</h1><h6>small</h6>', ['h1 Big', 'h6 small']],
    ['lists', '<ul><li>a</li><li>b</li></ul><ol><li>x</li><li>y</li></ol>', ['• a', '• b', '1. x', '2. y']],
    [
      'spans and unknown tags keep their text',
      '<div><span style="x">in</span> <table><tr><td>cell</td></tr></table></div>',
      ['p in', 'p cell'],
    ],
    ['entities and blanks', '<p>  a&nbsp;&amp;\n\n b &lt;i&gt; </p>', ['p a\u00a0& b <i>']],
    ['empty blocks vanish', '<p> </p><p></p><p>x</p>', ['p x']],
  ])('reads %s', (_name, html, expected) => {
    expect(shown(htmlToBlocks(html))).toEqual(expected);
  });

  // In the SVG case the drop depth rises to 2 at the script and falls back to 1, so "t" is still
  // inside the dropped part and only "ok" remains. The last case differs: the target is kept as
  // plain data, because whether it may open is decided on tap.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>', ['p a', 'p b']],
    ['a style sheet', '<style>p{display:none}</style>text', ['p text']],
    ['an iframe with content', '<iframe src="https://evil.example">fallback</iframe>ok', ['p ok']],
    [
      'an object and an embed',
      '<object data="x.swf"><param name="a">alt</object><embed src="y">ok',
      ['p ok'],
    ],
    [
      'a form with its fields',
      '<form action="https://evil.example"><input name="q"><button>Send</button></form>ok',
      ['p ok'],
    ],
    [
      'event handlers and inline styles',
      '<p onclick="steal()" style="color:red" onmouseover="x()">safe</p>',
      ['p safe'],
    ],
    ['a script hidden in an SVG', '<svg><script>alert(1)</script><text>t</text></svg>ok', ['p ok']],
    ['an unclosed script that eats the rest', 'ok<script>alert(1)', ['p ok']],
    ['upper-case tags', '<SCRIPT>alert(1)</SCRIPT><B>b</B>', ['p [b:b]']],
    ['an image', '<img src="x" onerror="alert(1)">ok', ['p ok']],
    ['a link that is a script', '<a href="javascript:alert(1)">x</a>', ['p [a=javascript:alert(1):x]']],
  ])('drops %s', (_name, html, expected) => {
    expect(shown(htmlToBlocks(html))).toEqual(expected);
  });
});
