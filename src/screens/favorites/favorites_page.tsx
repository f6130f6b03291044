// The shop favourites page, the section "favorites"; no arguments.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function FavoritesPage(): React.JSX.Element {
  return <UnavailableSectionPage section="favorites" />;
}
