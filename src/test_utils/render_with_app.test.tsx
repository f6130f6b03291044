/*
 * Checks who ends the state holders in a scope built by `renderWithApp`. One holder is handed in
 * and the other is made by the scope when `Reader` reads it, then the view is unmounted and both
 * are inspected.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useLeadsBloc, useLeadsCubit } from '../app_scope';
import { LeadsBloc } from '../blocs/leads/leads_bloc';
import { LeadsRepository } from '../models/leads/leads_repository';
import { renderWithApp } from './render_with_app';

function Reader(): React.JSX.Element {
  const bloc = useLeadsBloc();
  const cubit = useLeadsCubit();
  return <Text testID="reader">{bloc.isClosed || cubit.isClosed ? 'closed' : 'open'}</Text>;
}

it("gives views the holders handed in and the scope's own for the rest; unmounting ends only its own", () => {
  const leads = new LeadsBloc(new LeadsRepository());
  const view = renderWithApp(<Reader />, { objects: { leadsBloc: leads } });
  expect(screen.getByTestId('reader')).toHaveTextContent('open');
  expect(view.scope.read('leadsBloc')).toBe(leads);
  expect(view.scope.isCreated('leadsCubit')).toBe(true);
  // Fetched before the unmount, which disposes the scope.
  const made = view.scope.read('leadsCubit');
  view.unmount();
  expect(made.isClosed).toBe(true);
  expect(leads.isClosed).toBe(false);
  // The scope leaves a handed-in holder open, so the test closes it itself.
  void leads.close();
});
