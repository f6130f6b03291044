// The shop cart page, the section "cart"; no arguments.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function CartPage(): React.JSX.Element {
  return <UnavailableSectionPage section="cart" />;
}
