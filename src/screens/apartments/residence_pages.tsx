// Opens the pages the residence pages push, each loaded with its own chunk on first use.

import React from 'react';

import type { AmenitiesType } from '../../models/enum/amenities_type';
import type { ServiceType } from '../../models/enum/service_type';
import { AppPageRoute } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

/**
 * The import sits inside a function, so evaluating this module loads none of the pages. Its path
 * has to stay a literal for the bundler to split the page off.
 */
const instructionPage = lazyModule(() => import('./instruction/instruction_details'));
const servicePage = lazyModule(() => import('./services/service_details'));
const passesPage = lazyModule(() => import('../passes/passes_screen'));
const supportPage = lazyModule(() => import('../support/support_page'));
const financePage = lazyModule(() => import('../finance/finance_page'));
const camerasPage = lazyModule(() => import('../video/video_stream_page'));

/**
 * The route is built only once the module has arrived, because the component is reached through it
 * as m. The amenity is captured by the closure, so the page shows the one that was tapped even if
 * loading takes a while.
 */
export function openInstruction(amenity: AmenitiesType): Promise<unknown> {
  return pushOnDemand(
    instructionPage,
    (m) => new AppPageRoute(() => <m.InstructionDetails amenity={amenity} />),
  );
}

export function openService(service: ServiceType): Promise<unknown> {
  return pushOnDemand(servicePage, (m) => new AppPageRoute(() => <m.ServiceDetails service={service} />));
}

/**
 * The page is pushed here as a route of its own, so it is told that it is not embedded; support
 * and finance are opened the same way.
 */
export function openPasses(): Promise<unknown> {
  return pushOnDemand(passesPage, (m) => new AppPageRoute(() => <m.PassesScreen embedded={false} />));
}

export function openSupport(): Promise<unknown> {
  return pushOnDemand(supportPage, (m) => new AppPageRoute(() => <m.SupportPage embedded={false} />));
}

export function openFinance(): Promise<unknown> {
  return pushOnDemand(financePage, (m) => new AppPageRoute(() => <m.FinancePage embedded={false} />));
}

export function openCameras(): Promise<unknown> {
  return pushOnDemand(camerasPage, (m) => new AppPageRoute(() => <m.VideoStreamPage />));
}
