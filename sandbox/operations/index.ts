// Every feature area's operations. A new area adds its module here.

import type { SandboxModule } from '../types';
import { adminModule } from './admin';
import { apiBasicsModule } from './api_basics';
import { authModule } from './auth';
import { branchesModule } from './branches';
import { carsModule } from './cars';
import { commentsModule } from './comments';
import { communityModule } from './community';
import { documentsModule } from './documents';
import { leadsModule } from './leads';
import { likesModule } from './likes';
import { logbookModule } from './logbook';
import { neighboursModule } from './neighbours';
import { newsModule } from './news';
import { pushModule } from './push';
import { shopModule } from './shop';
import { shopCheckoutModule } from './shop_checkout';
import { siteModule } from './site';
import { usersModule } from './users';

/**
 * Importing a module is not enough: its operations join this list only through an entry here. Each
 * entry brings a map from operation path to accepted methods and handler, so `carsModule` adds
 * four paths, among them "userauto/add", and `communityModule` two. The `readonly` type makes the
 * compiler reject a push or a replaced entry from other code.
 */
export const operationModules: readonly SandboxModule[] = [
  siteModule,
  authModule,
  apiBasicsModule,
  leadsModule,
  branchesModule,
  neighboursModule,
  likesModule,
  commentsModule,
  newsModule,
  usersModule,
  logbookModule,
  carsModule,
  documentsModule,
  shopModule,
  shopCheckoutModule,
  communityModule,
  pushModule,
  adminModule,
];
