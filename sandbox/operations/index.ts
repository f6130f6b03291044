// Every feature area's operations. A new area adds its module here.

import type { SandboxModule } from '../types';
import { siteModule } from './site';

export const operationModules: readonly SandboxModule[] = [siteModule];
