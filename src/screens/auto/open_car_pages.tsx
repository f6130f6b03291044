// Opens the car dialog and a car's page on plain page routes; both are loaded on first use.

import React from 'react';

import { pushOnDemand } from '../../services/on_demand';
import { plainPageRoute } from '../../widgets/file_picker/page_push';
import type { AddCarDialogProps } from './add_car_dialog';
import type { ProfileAutoPageProps } from './profile_auto_page';

/** Completes when the dialog has closed. */
export function openCarDialog(props: AddCarDialogProps): Promise<unknown> {
  return pushOnDemand(
    () => import('./add_car_dialog'),
    ({ AddCarDialog }) => plainPageRoute(() => <AddCarDialog {...props} />),
  );
}

export function openCarPage(props: ProfileAutoPageProps): Promise<unknown> {
  return pushOnDemand(
    () => import('./profile_auto_page'),
    ({ ProfileAutoPage }) => plainPageRoute(() => <ProfileAutoPage {...props} />),
  );
}
