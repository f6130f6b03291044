// The error page of a failed operation comes with a chunk of its own: it shows only when
// something has failed, so the start does not carry it. Until the chunk is there the page in
// front stays (the splash, the loading view). The chunk loads once the splash has gone, ahead of
// the other chunks, and at once when the start fails.

import React from 'react';

import { lazyModule } from '../../utils/lazy_module';
import { useLoadedModule } from '../../widgets/use_loaded_module';
import { LazyLoadingWidget } from '../loading/lazy_loading_widget';
import type { ErrorScreenProps } from './error_screen';

export const errorScreenModule = lazyModule(() => import('./error_screen'));

/** The error page once its chunk is there, else `placeholder` (the loading view unless given). */
export function LazyErrorScreen({
  placeholder,
  ...props
}: ErrorScreenProps & { placeholder?: React.ReactNode }): React.JSX.Element {
  const page = useLoadedModule(errorScreenModule);
  if (page) return <page.ErrorScreen {...props} />;
  return <>{placeholder ?? <LazyLoadingWidget />}</>;
}
