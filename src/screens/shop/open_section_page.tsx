// Opens a catalogue section's grid over the main window; its chunk loads on first use.

import React from 'react';

import type { Product } from '../../models/product/product';
import { AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

const sectionPage = lazyModule(() => import('./section_page'));

export function openSectionPage(title: string, products: readonly Product[]): Promise<unknown> {
  return pushOnDemand(
    sectionPage,
    ({ SectionPage }) =>
      new AppPageRoute(() => <SectionPage title={title} products={products} />, {
        customTransitionsBuilder: slideFromRightTransitionsBuilder,
      }),
  );
}
