import { screen } from '@testing-library/react-native';
import React from 'react';

import { ColorManager } from '../../services/color_manager';
import { renderWithApp } from '../../test_utils/render_with_app';
import { generateBlobs } from './blobs';
import { BlobsPainter } from './blobs_scene';

it('paints the bg2 field, then every blob as one blurred path', () => {
  const cm = new ColorManager({ interfaceInfo: {} });
  const blobs = generateBlobs(cm.primary, () => 0.5);
  const view = renderWithApp(<BlobsPainter blobs={blobs} value={0.25} cm={cm} width={390} height={844} />);
  expect(screen.getByTestId('blobs.canvas')).toBeTruthy();
  const json = JSON.stringify(view.toJSON());
  // The fallback bg2 (0xFFCDDC39, a signed 32-bit number on Android) fills the field; twenty
  // pentagons under one blur of sigma 100 follow it.
  expect(json).toContain(`"payload":${0xffcddc39 | 0}`);
  expect(json).toContain('"stdDeviationX":100');
  expect(json.match(/"d":"M/g)).toHaveLength(20);
});
