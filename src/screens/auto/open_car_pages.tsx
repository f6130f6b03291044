// Opens the car dialog and a car's page on plain page routes; both are loaded on first use.

import React from 'react';

import { lazyModule } from '../../utils/lazy_module';
import { plainPageRoute } from '../../widgets/file_picker/page_push';
import { pushOnDemand } from '../../widgets/on_demand';
import type { AddCarDialogProps } from './add_car_dialog';
import type { ProfileAutoPageProps } from './profile_auto_page';

const carDialog = lazyModule(() => import('./add_car_dialog'));
const carPage = lazyModule(() => import('./profile_auto_page'));

/** Completes when the dialog has closed. */
export function openCarDialog(props: AddCarDialogProps): Promise<unknown> {
  return pushOnDemand(carDialog, ({ AddCarDialog }) => plainPageRoute(() => <AddCarDialog {...props} />));
}

export function openCarPage(props: ProfileAutoPageProps): Promise<unknown> {
  return pushOnDemand(carPage, ({ ProfileAutoPage }) => plainPageRoute(() => <ProfileAutoPage {...props} />));
}
