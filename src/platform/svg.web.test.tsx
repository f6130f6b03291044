/*
 * Renders the browser SVG components into a test DOM root and checks the resulting elements: an
 * SVG text goes through parsing, cleaning and copying, while a single path is drawn directly. Null
 * from the render helper means that no svg element was drawn. Parsed texts are kept in a map at
 * module level that outlives a single test, so a test that counts parses needs a text no earlier
 * test has drawn.
 */
import React from 'react';

import { domRootForEachTest } from '../test_utils/dom_root';
import { isUnsafeAddress, PathSvg, SvgXml } from './svg.web';

const dom = domRootForEachTest();

function show(node: React.ReactNode): Element | null {
  dom.render(node);
  return dom.host.querySelector('svg');
}

/**
 * One text with the cases the copying must carry over: a class and a style on the root that have
 * to become React props, a hyphenated attribute, an xlink reference in its own namespace, and a
 * text node. Its own size, 120 by 40, differs from the sizes the tests pass in.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="120" height="40" viewBox="0 0 120 40" class="logo" style="fill-rule: evenodd">' +
  '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>' +
  '<rect width="120" height="40" fill="url(#g)"/><use xlink:href="#g"/><text x="4" y="30">Pellora</text></svg>';

describe('SvgXml in the browser', () => {
  it("draws the text's shapes as the page's own SVG elements, sized by the props", () => {
    const svg = show(
      <SvgXml xml={LOGO} width="100%" height={33.6} preserveAspectRatio="xMidYMid slice" testID="logo.svg" />,
    );
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('data-testid')).toBe('logo.svg');
    expect(svg?.getAttribute('width')).toBe('100%');
    expect(svg?.getAttribute('height')).toBe('33.6');
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 120 40');
    expect(svg?.getAttribute('class')).toBe('logo');
    // React takes style as an object, so the text "fill-rule: evenodd" has to arrive as the key
    // fillRule with the value evenodd.
    expect((svg as SVGSVGElement).style.fillRule).toBe('evenodd');
    const rect = svg?.querySelector('rect');
    expect(rect?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(rect?.getAttribute('fill')).toBe('url(#g)');
    expect(svg?.querySelector('stop')?.getAttribute('stop-color')).toBe('#fff');
    // Asked for by namespace, since the children are imported as XML nodes and keep theirs; React
    // draws only the root.
    expect(svg?.querySelector('use')?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#g');
    expect(svg?.querySelector('text')?.textContent).toBe('Pellora');
  });

  it("keeps the text's own size where the props give none", () => {
    const svg = show(<SvgXml xml={LOGO} height={20} />);
    // An absent width is deleted from the size props before they are spread; left in as undefined,
    // it would override the 120 from the text.
    expect(svg?.getAttribute('width')).toBe('120');
    expect(svg?.getAttribute('height')).toBe('20');
  });

  // Each forbidden item either sets window.__hit to its own number or carries an address to be
  // dropped, so both the markup and the side effects can be checked.
  it('drops scripts, event handlers, foreign HTML and script addresses of a server text', () => {
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hit=1" viewBox="0 0 24 24">' +
      '<script>window.__hit=2</script>' +
      '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="window.__hit=3"/></div></foreignObject>' +
      '<style>path { fill: red }</style>' +
      '<a href="javascript:alert(1)"><path d="M0 0h1"/></a>' +
      '<image href="javascript:alert(1)" onerror="window.__hit=4"/>' +
      '<image href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;"/>' +
      '<image href="data:image/png;base64,AAAA"/>' +
      '<animate attributeName="href" to="javascript:alert(1)"/>' +
      '<path d="M1 1h2" onclick="window.__hit=5" fill="#000"/></svg>';
    const svg = show(<SvgXml xml={hostile} width={24} height={24} />);
    const html = svg?.outerHTML ?? '';
    expect(html).not.toMatch(
      /script|onload|onerror|onclick|foreignObject|javascript|data:text|<style|<a |animate/i,
    );
    // The text holds two paths. The one inside the link goes with its parent, because an element
    // outside the allowed list is removed with all it contains.
    expect(svg?.querySelectorAll('path')).toHaveLength(1);
    const images = Array.from(svg?.querySelectorAll('image') ?? []);
    // An image with a bad address stays and loses only the href, hence two nulls in document order
    // before the picture data that is kept.
    expect(images.map((image) => image.getAttribute('href'))).toEqual([
      null,
      null,
      'data:image/png;base64,AAAA',
    ]);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // Malformed XML makes DOMParser return a document with a parsererror element instead of
  // throwing; the third text is well formed, but its root is no svg element.
  it.each([
    ['no XML', 'not an svg'],
    ['an unclosed element', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"></svg>'],
    ['another document', '<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>'],
  ])('draws nothing for %s', (_, xml) => {
    expect(show(<SvgXml xml={xml} width={10} height={10} />)).toBeNull();
    expect(dom.host.innerHTML).toBe('');
  });

  it('parses a text once however often it is drawn, each drawing a copy of its own', () => {
    const parse = jest.spyOn(DOMParser.prototype, 'parseFromString');
    // The changed word makes this a text the map has not seen; LOGO itself was parsed by the tests
    // above and would give a count of zero here.
    const xml = LOGO.replace('Pellora', 'Twice');
    dom.render(
      <>
        <SvgXml xml={xml} testID="first" />
        <SvgXml xml={xml} testID="second" />
      </>,
    );
    const [first, second] = Array.from(dom.host.querySelectorAll('svg'));
    // Changes the page's copy. If drawings shared nodes with each other or with the kept original,
    // the change would show in the second or the later drawing.
    first.querySelector('text')!.textContent = 'changed';
    // The new key mounts a fresh component with no memo of its own, so the count of one proves
    // that the module's map answered.
    dom.render(<SvgXml key="again" xml={xml} testID="again" />);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(second.querySelector('text')?.textContent).toBe('Twice');
    expect(dom.host.querySelector('[data-testid="again"] text')?.textContent).toBe('Twice');
    // The spy sits on the shared prototype and would stay in place for the tests that follow.
    parse.mockRestore();
  });

  it('draws the new text when the text changes', () => {
    show(<SvgXml xml='<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>' />);
    // A new text gives a new parsed drawing and with it a new ref callback, which React calls on
    // the svg element to replace the old children.
    const svg = show(<SvgXml xml='<svg xmlns="http://www.w3.org/2000/svg"><rect width="1"/></svg>' />);
    expect(svg?.querySelector('circle')).toBeNull();
    expect(svg?.querySelectorAll('rect')).toHaveLength(1);
  });
});

describe('isUnsafeAddress', () => {
  // Blanks and control characters are removed and letters lowered before the scheme is compared,
  // so " JaVa\tScRiPt:alert(1)" is judged as "javascript:alert(1)". Data addresses pass only when
  // they start with data:image/.
  it.each([
    ['#shape', false],
    ['https://host/picture.png', false],
    ['picture.png', false],
    ['data:image/svg+xml;base64,AAAA', false],
    ['javascript:alert(1)', true],
    [' JaVa\tScRiPt:alert(1)', true],
    ['vbscript:msgbox', true],
    ['data:text/html,<b>', true],
  ])('%s → %s', (address, unsafe) => {
    expect(isUnsafeAddress(address)).toBe(unsafe);
  });
});

describe('PathSvg in the browser', () => {
  // The size sets width and height while the box stays 24, so at size 18 the path is scaled by 18
  // / 24 = 0.75.
  it('draws one path in a 24 × 24 box', () => {
    const svg = show(
      <PathSvg d="M19 13H5v-2h14v2z" size={18} fill="rgba(0, 0, 0, 1)" testID="icon.remove" />,
    );
    expect(svg?.getAttribute('data-testid')).toBe('icon.remove');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe('18');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe('M19 13H5v-2h14v2z');
    expect(svg?.querySelector('path')?.getAttribute('fill')).toBe('rgba(0, 0, 0, 1)');
  });
});
