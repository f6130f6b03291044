// The few Material icons the shared views show, drawn as 24 × 24 SVG paths in one colour. Their
// paths come in a chunk of their own, loaded while the app is idle after the start: an icon drawn
// before that (only right after the start) keeps its place empty until they are there.

import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PathSvg } from '../../platform/svg';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { lazyModule } from '../../utils/lazy_module';
import type { MATERIAL_ICON_PATHS } from './material_icon_paths';

const iconPaths = lazyModule(() => import('./material_icon_paths'));

export type MaterialIconName = keyof typeof MATERIAL_ICON_PATHS;

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color: ArgbColor;
  testID?: string;
}

export function MaterialIcon(props: MaterialIconProps): React.JSX.Element {
  const paths = iconPaths.loaded?.MATERIAL_ICON_PATHS;
  if (!paths) return <PendingIcon {...props} />;
  const { name, size, color, testID } = props;
  return <PathIcon d={paths[name]} size={size} color={color} testID={testID ?? `icon.${name}`} />;
}

/** An icon drawn before the paths have arrived: its empty place, then the icon. */
function PendingIcon({ name, size, color, testID }: MaterialIconProps): React.JSX.Element {
  const [, setArrived] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed load leaves the place empty; the next icon drawn tries again.
    iconPaths.load().then(
      () => live && setArrived(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const id = testID ?? `icon.${name}`;
  const paths = iconPaths.loaded?.MATERIAL_ICON_PATHS;
  if (!paths) return <View testID={id} style={{ width: size, height: size }} />;
  return <PathIcon d={paths[name]} size={size} color={color} testID={id} />;
}

/** One 24 × 24 path in one colour: the drawing of every Material icon table. */
export function PathIcon({
  d,
  size,
  color,
  testID,
}: {
  d: string;
  size: number;
  color: ArgbColor;
  testID?: string;
}): React.JSX.Element {
  return <PathSvg d={d} size={size} fill={cssColor(color)} testID={testID} />;
}
