// The SVG drawings of the start's views: an SVG text, and one 24 × 24 path in one colour. On the
// device they are react-native-svg's.

import React from 'react';
import Svg, { SvgXml as NativeSvgXml, Path } from 'react-native-svg';

export interface SvgXmlProps {
  xml: string;
  /** A number of pixels or a length such as "100%"; without it the text's own. */
  width?: number | string;
  height?: number | string;
  preserveAspectRatio?: string;
  testID?: string;
}

export function SvgXml(props: SvgXmlProps): React.JSX.Element {
  return <NativeSvgXml {...props} />;
}

export interface PathSvgProps {
  /** The path's data, in a 24 × 24 box. */
  d: string;
  size: number;
  /** A CSS colour. */
  fill: string;
  testID?: string;
}

export function PathSvg({ d, size, fill, testID }: PathSvgProps): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={fill} />
    </Svg>
  );
}
