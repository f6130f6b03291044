// An image drawn from bytes kept in memory (the logo): SVG text as vectors, anything else as a
// data address.

import React, { useMemo } from 'react';

import { PictureView } from '../../platform/picture_view';
import { SvgXml } from '../../platform/svg';
import { base64Of } from '../../utils/base64';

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
