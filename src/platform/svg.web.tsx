// The SVG drawings of the start's views in the browser, drawn as the page's own SVG elements:
// react-native-svg and the responder code under it stay out of the start. An SVG text is parsed
// once per text and keeps only what draws: the drawing elements, without scripts, event
// handler attributes or script addresses, since the texts come from the server. The parsed
// drawings of the texts last drawn are kept, so an icon drawn again (a tab selected again) is
// copied rather than parsed.

import React, { useCallback, useMemo } from 'react';

import type { PathSvgProps, SvgXmlProps } from './svg';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The elements an SVG text may draw with (react-native-svg's, less the foreign HTML object). */
const DRAWING_ELEMENTS = new Set([
  'circle',
  'clipPath',
  'defs',
  'ellipse',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feGaussianBlur',
  'feImage',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
  'filter',
  'g',
  'image',
  'line',
  'linearGradient',
  'marker',
  'mask',
  'path',
  'pattern',
  'polygon',
  'polyline',
  'radialGradient',
  'rect',
  'stop',
  'svg',
  'symbol',
  'text',
  'textPath',
  'tspan',
  'use',
]);

/** An address that runs code or a document instead of naming a picture or a part of the drawing. */
export function isUnsafeAddress(value: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme.
  const plain = value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase();
  if (plain.startsWith('data:')) return !plain.startsWith('data:image/');
  return plain.startsWith('javascript:') || plain.startsWith('vbscript:');
}

function cleanAttributes(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.localName.toLowerCase();
    if (name.startsWith('on') || (name === 'href' && isUnsafeAddress(attribute.value))) {
      element.removeAttributeNode(attribute);
    }
  }
}

/** Keeps the drawing elements and texts under `element`, cleaned; drops everything else. */
function cleanChildren(element: Element): void {
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (child instanceof Element && child.namespaceURI === SVG_NS && DRAWING_ELEMENTS.has(child.localName)) {
      cleanAttributes(child);
      cleanChildren(child);
    } else {
      child.remove();
    }
  }
}

export interface ParsedSvg {
  /** The root's attributes as React props. */
  rootProps: Record<string, unknown>;
  /** What the root holds, cleaned, to be copied into the page. */
  content: Node[];
}

const camelCase = (name: string) => name.replace(/[:-]([a-z])/g, (_, letter: string) => letter.toUpperCase());

function styleObject(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    if (property !== '' && value !== '') style[camelCase(property)] = value;
  }
  return style;
}

function propName(name: string): string {
  if (name === 'class') return 'className';
  if (name.startsWith('data-') || name.startsWith('aria-')) return name;
  return camelCase(name);
}

/** The drawing of an SVG text, or undefined when it is no SVG document. */
export function parseSvg(xml: string): ParsedSvg | undefined {
  const document = new DOMParser().parseFromString(xml, 'image/svg+xml');
  const root = document.documentElement;
  if (
    root.namespaceURI !== SVG_NS ||
    root.localName !== 'svg' ||
    root.getElementsByTagName('parsererror').length > 0
  ) {
    return undefined;
  }
  cleanAttributes(root);
  cleanChildren(root);
  const rootProps: Record<string, unknown> = {};
  for (const attribute of Array.from(root.attributes)) {
    rootProps[propName(attribute.name)] =
      attribute.name === 'style' ? styleObject(attribute.value) : attribute.value;
  }
  return { rootProps, content: Array.from(root.childNodes) };
}

/** Drawings by their text, most recently used last: the icons of a screen come back to the same few texts. */
const parsedTexts = new Map<string, ParsedSvg | undefined>();
const PARSED_TEXTS_KEPT = 128;

/** `parseSvg` once per text while it is in use: a parsed drawing is only ever copied, never changed. */
function parsedSvg(xml: string): ParsedSvg | undefined {
  if (parsedTexts.has(xml)) {
    const known = parsedTexts.get(xml);
    parsedTexts.delete(xml);
    parsedTexts.set(xml, known);
    return known;
  }
  const parsed = parseSvg(xml);
  parsedTexts.set(xml, parsed);
  if (parsedTexts.size > PARSED_TEXTS_KEPT) parsedTexts.delete(parsedTexts.keys().next().value as string);
  return parsed;
}

export function SvgXml({
  xml,
  width,
  height,
  preserveAspectRatio,
  testID,
}: SvgXmlProps): React.JSX.Element | null {
  const parsed = useMemo(() => parsedSvg(xml), [xml]);
  // The drawing's elements are copied in as they are: React draws the root only.
  const fill = useCallback(
    (element: SVGSVGElement | null) => {
      if (element && parsed) {
        element.replaceChildren(
          ...parsed.content.map((node) => element.ownerDocument.importNode(node, true)),
        );
      }
    },
    [parsed],
  );
  if (!parsed) return null;
  const sizes: Record<string, unknown> = { width, height, preserveAspectRatio };
  for (const key of Object.keys(sizes)) if (sizes[key] === undefined) delete sizes[key];
  return <svg {...parsed.rootProps} {...sizes} ref={fill} data-testid={testID} />;
}

export function PathSvg({ d, size, fill, testID }: PathSvgProps): React.JSX.Element {
  return (
    <svg data-testid={testID} width={size} height={size} viewBox="0 0 24 24">
      <path d={d} fill={fill} />
    </svg>
  );
}
