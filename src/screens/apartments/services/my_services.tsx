// The residence services page of the section "events"; no arguments.

import React from 'react';

import { UnavailableSectionPage } from '../../../global_components/unavailable_page';

export function MyServices(): React.JSX.Element {
  return <UnavailableSectionPage section="events" />;
}
