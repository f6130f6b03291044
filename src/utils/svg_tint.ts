// Colouring an SVG "source-in": every painted part takes the one colour, transparent parts stay
// transparent. Fills and strokes other than "none" are replaced, and the root paints in the
// colour so that shapes without a fill of their own take it too.

const PAINT_ATTRIBUTE = /\s(fill|stroke)\s*=\s*("([^"]*)"|'([^']*)')/gi;
const PAINT_STYLE = /(fill|stroke)\s*:\s*([^;"']+)/gi;

function isNone(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'none' || v === 'transparent';
}

export function tintSvg(xml: string, color: string): string {
  const painted = xml
    .replace(PAINT_ATTRIBUTE, (whole: string, name: string, _q: string, dq?: string, sq?: string) =>
      isNone(dq ?? sq ?? '') ? whole : ` ${name}="${color}"`,
    )
    .replace(PAINT_STYLE, (whole: string, name: string, value: string) =>
      isNone(value) ? whole : `${name}:${color}`,
    );
  return painted
    .replace(/<svg\b/i, `<svg fill="${color}"`)
    .replace(/(<svg[^>]*?)\sfill="[^"]*"([^>]*\sfill=")/i, '$1$2');
}
