// A shop picture from the network image cache: a progress circle while it loads and the error
// symbol in its place when it cannot be had; the rest of the card or line stays as it is.

import React from 'react';

import { useBuildContext } from '../../app_scope';
import type { BuildContext } from '../../provider/build_context';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import type { ArgbColor } from '../../utils/hex_color';
import { CircularProgress } from '../../widgets/images/circular_progress';
import { ImageWidget, type ImageFit } from '../../widgets/images/image_widget';
import { ErrorSymbol } from '../../widgets/images/svg_symbols';

interface PictureColours {
  primary: ArgbColor;
  textGrey: ArgbColor;
}

// By skin record: a grid draws dozens of pictures at once, and each read of a colour role parses
// the record again. A new record (another skin) is a new key.
const coloursByRecord = new WeakMap<object, PictureColours>();

function pictureColours(context: BuildContext): PictureColours {
  const record = Skin.interfaceInfo;
  let colours = coloursByRecord.get(record);
  if (!colours) {
    const cm = ColorManager.of(context);
    colours = { primary: cm.primary, textGrey: cm.textGrey };
    coloursByRecord.set(record, colours);
  }
  return colours;
}

export interface ShopPictureProps {
  url: string;
  width: number;
  height: number;
  fit?: ImageFit;
  /** The size of the progress circle; 40 unless told. */
  progressSize?: number;
  /** No circle while loading, only the empty box. */
  emptyPlaceholder?: boolean;
  alt?: string;
  testID: string;
}

export function ShopPicture({
  url,
  width,
  height,
  fit = 'contain',
  progressSize = 40,
  emptyPlaceholder = false,
  alt = '',
  testID,
}: ShopPictureProps): React.JSX.Element {
  const { primary, textGrey } = pictureColours(useBuildContext());
  return (
    <ImageWidget
      imageUrl={url}
      width={width}
      height={height}
      fit={fit}
      alt={alt}
      testID={testID}
      placeholder={
        emptyPlaceholder ? null : <CircularProgress value={null} color={primary} size={progressSize} />
      }
      errorWidget={<ErrorSymbol size={Math.min(40, width, height)} color={textGrey} />}
    />
  );
}
