// An image drawn from bytes kept in memory (the logo): SVG text as vectors, anything else as a
// data address.

import React, { useMemo } from 'react';

import { PictureView } from '../../platform/picture_view';
import { SvgXml } from '../../platform/svg';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out +=
      B64[(n >> 18) & 63] +
      B64[(n >> 12) & 63] +
      (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? B64[n & 63] : '=');
  }
  return out;
}

function svgTextOf(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, 256)).trimStart();
  if (!head.startsWith('<svg') && !head.startsWith('<?xml')) return undefined;
  return new TextDecoder('utf-8').decode(bytes);
}

export function MemoryImage({
  bytes,
  height,
  width,
  testID,
}: {
  bytes: Uint8Array;
  height: number;
  width?: number;
  testID?: string;
}): React.JSX.Element {
  const svg = useMemo(() => svgTextOf(bytes), [bytes]);
  if (svg !== undefined) return <SvgXml testID={testID} xml={svg} height={height} width={width ?? height} />;
  return (
    <PictureView
      testID={testID}
      source={{ uri: `data:image/png;base64,${base64Of(bytes)}` }}
      contentFit="contain"
      style={{ height, width: width ?? height }}
    />
  );
}
