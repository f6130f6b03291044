// The parts the general picture (image_widget.tsx) shares with its network kinds, which come with
// a chunk of their own (network_pictures.tsx).

import React, { useEffect, useMemo } from 'react';

import type { PictureFit } from '../../platform/picture_view';
import { SvgXml } from '../../platform/svg';
import { appLogger, type LogLevel } from '../../utils/app_logger';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { SafeLogger } from '../../utils/safe_logger';
import { tintSvg } from '../../utils/svg_tint';

export type ImageFit = PictureFit;

/** The size, text alternative and stand-ins of one picture. */
export interface Frame {
  width: number;
  height: number;
  alt: string;
  placeholder: React.ReactElement;
  error: React.ReactElement;
}

/** How an SVG fills its box for a fit. */
export function aspectOf(fit: ImageFit): string {
  if (fit === 'fill') return 'none';
  return fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
}

/**
 * Writes one line of the picture's log once per change, never per render. Lines with a server
 * address go through the safe logger, which masks its host.
 */
export function useImageLog(line: string | undefined, level: LogLevel, hasHost = false): void {
  useEffect(() => {
    if (line === undefined) return;
    if (hasHost) SafeLogger.log(line, { logLevel: level });
    else appLogger.log(line, level);
  }, [line, level, hasHost]);
}

export function SvgPicture({
  xml,
  frame,
  fit,
  color,
  testID,
}: {
  xml: string;
  frame: Frame;
  fit: ImageFit;
  color?: ArgbColor;
  testID: string;
}) {
  const tinted = useMemo(() => (color === undefined ? xml : tintSvg(xml, cssColor(color))), [xml, color]);
  return (
    <SvgXml
      testID={testID}
      xml={tinted}
      width={frame.width}
      height={frame.height}
      preserveAspectRatio={aspectOf(fit)}
    />
  );
}
