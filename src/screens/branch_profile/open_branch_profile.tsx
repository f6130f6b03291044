// Opens a branch's profile screen over the current page; the shared holders it follows are the
// app scope's own.

import React from 'react';

import type { Branch } from '../../models/branches/branch';
import type { AppIcon } from '../../models/skin/app_icon';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { appLogger } from '../../utils/app_logger';
import { BranchProfileScreen } from './branch_profile_screen';

export function openBranchProfile(
  branch: Branch,
  branches: readonly Branch[],
  icon: AppIcon | undefined,
): Promise<unknown> {
  return appNavigator
    .push(new AppPageRoute(() => <BranchProfileScreen branch={branch} branches={branches} icon={icon} />))
    .catch((error: unknown) => appLogger.error('Branch profile not opened: ' + String(error), error));
}
