/*
 * Checks the root error boundary from a failed render to the restart request, using an in-memory
 * platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RootErrorBoundary } from './main';
import { installMemoryPlatform } from './platform/testing';
import { AppLocalizations } from './services/localizations';

/**
 * Throws while rendering because React error boundaries do not catch errors from event handlers.
 */
function Broken(): React.JSX.Element {
  throw new Error('render failed');
}

it('puts a restart in place of a view tree that failed to build', () => {
  const p = installMemoryPlatform();
  // React logs caught render errors to the console; silencing that keeps the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  // A button a screen reader announces by its built-in label.
  fireEvent.press(screen.getByRole('button', { name: AppLocalizations.translate('RESTART_APP') }));
  // Exactly one restart: the press, not the failure itself, asks for it.
  expect(p.restart.restarts).toHaveLength(1);
});
