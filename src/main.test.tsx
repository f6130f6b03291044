import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RootErrorBoundary } from './main';
import { installMemoryPlatform } from './platform/testing';

function Broken(): React.JSX.Element {
  throw new Error('render failed');
}

it('puts a restart in place of a view tree that failed to build', () => {
  const p = installMemoryPlatform();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  fireEvent.press(screen.getByTestId('app.failed.restart'));
  expect(p.restart.restarts).toHaveLength(1);
});
