// The moving scene of the blobs background in the browser. A blur of sigma 100 leaves nothing
// finer than a few dozen pixels, so the scene is painted on a canvas at an eighth of its size
// with an eighth of the blur and stretched to full size: the same picture for a sixty-fourth of
// the pixels. Frames are drawn straight onto the canvas, without a render per frame.

import React, { useEffect, useRef } from 'react';

import { cssColor } from '../../utils/hex_color';
import { BLUR_SIGMA, loopValue } from './blobs';
import type { BlobsSceneProps } from './blobs_scene';

const DOWNSCALE = 8;

export function BlobsScene({ blobs, cm, width, height }: BlobsSceneProps): React.JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = Math.max(1, Math.ceil(width / DOWNSCALE));
    canvas.height = Math.max(1, Math.ceil(height / DOWNSCALE));
    const fills = blobs.map((b) => cssColor(b.color));
    const field = cssColor(cm.bg2);
    let frame = 0;
    const start = Date.now();
    const draw = () => {
      const t = loopValue(Date.now() - start);
      ctx.setTransform(1 / DOWNSCALE, 0, 0, 1 / DOWNSCALE, 0, 0);
      ctx.filter = 'none';
      ctx.fillStyle = field;
      ctx.fillRect(0, 0, width, height);
      ctx.filter = `blur(${BLUR_SIGMA / DOWNSCALE}px)`;
      blobs.forEach((blob, i) => {
        const [first, ...rest] = blob.vertices(t, width, height);
        ctx.beginPath();
        ctx.moveTo(first.x, first.y);
        for (const p of rest) ctx.lineTo(p.x, p.y);
        ctx.closePath();
        ctx.fillStyle = fills[i];
        ctx.fill();
      });
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [blobs, cm, width, height]);
  return <canvas ref={canvasRef} data-testid="blobs.canvas" style={{ width, height, display: 'block' }} />;
}
