// The offline page comes with a chunk of its own: it shows only while the device has no
// connection, so the start does not carry it. The chunk loads once the splash has gone, ahead of
// the other chunks, and at once when the start sees no connection. (Apart from the error page's
// module: the offline page draws the app bar, whose lazy views show the error page.)

import { lazyModule } from '../../utils/lazy_module';

export const offlinePageModule = lazyModule(() => import('./no_internet_screen'));
