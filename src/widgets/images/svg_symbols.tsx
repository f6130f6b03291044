// The SVG text of an address, from the run's cache of SVG texts, and the two symbols drawn in
// place of a picture (failed, loading). Skin icons draw with these from the start; the icon with
// a progress indicator is in cached_network_svg.tsx.

import React, { useEffect, useState } from 'react';

import { SvgXml } from '../../platform/svg';
import { cachedSvgText, fetchSvgText } from '../../services/svg_texts';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { tintSvg } from '../../utils/svg_tint';
import { retryPauseMs } from './retry_after_failure';

export type SvgState = { status: 'loading' } | { status: 'ready'; xml: string } | { status: 'failed' };

export function useSvgText(url: string): SvgState {
  const [answer, setAnswer] = useState<{ url: string; state: SvgState } | undefined>(undefined);
  useEffect(() => {
    if (cachedSvgText(url) !== undefined) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One that did not arrive is asked for again while it is shown.
    const load = (failures: number): void =>
      void fetchSvgText(url).then(
        (xml) => live && setAnswer({ url, state: { status: 'ready', xml } }),
        () => {
          if (!live) return;
          setAnswer({ url, state: { status: 'failed' } });
          timer = setTimeout(() => load(failures + 1), retryPauseMs(failures));
        },
      );
    load(0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url]);
  const cached = cachedSvgText(url);
  if (cached !== undefined) return { status: 'ready', xml: cached };
  return answer?.url === url ? answer.state : { status: 'loading' };
}

const ERROR_SYMBOL = `<svg viewBox="0 0 24 24"><path fill="#000" d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"/></svg>`;
const IMAGE_SYMBOL = `<svg viewBox="0 0 24 24"><path fill="#000" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"/></svg>`;

export function ErrorSymbol({
  size,
  color,
  testID,
}: {
  size: number;
  color: ArgbColor;
  testID?: string;
}): React.JSX.Element {
  return <SvgXml testID={testID} xml={tintSvg(ERROR_SYMBOL, cssColor(color))} width={size} height={size} />;
}

export function ImageSymbol({ size, color }: { size: number; color: ArgbColor }): React.JSX.Element {
  return <SvgXml xml={tintSvg(IMAGE_SYMBOL, cssColor(color))} width={size} height={size} />;
}
