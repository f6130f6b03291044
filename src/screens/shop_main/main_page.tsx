// The shop's start page, the section "shop" (not the main window); no arguments.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function MainPage(): React.JSX.Element {
  return <UnavailableSectionPage section="shop" />;
}
