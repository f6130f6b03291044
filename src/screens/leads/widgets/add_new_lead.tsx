// The add-lead button of the leads list header: the skin's "add" icon when it has one, else the
// plus sign, in a square of the given size. A press opens the add-lead form.

import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import type { LeadStatus } from '../../../models/leads/lead_status';
import type { AppIcon } from '../../../models/skin/app_icon';
import { AppPageRoute } from '../../../services/app_page_route';
import { ColorManager } from '../../../services/color_manager';
import { IconScaleHelper } from '../../../services/icon_scale_helper';
import { appLogger } from '../../../utils/app_logger';
import { lazyModule } from '../../../utils/lazy_module';
import { CachedNetworkImage } from '../../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { pushOnDemand } from '../../../widgets/on_demand';
import { uiText } from '../../../widgets/ui_text';

/**
 * The form's module comes by a dynamic import; a press hands this holder to pushOnDemand with a
 * builder that takes AddLeads out of the loaded module.
 */
const form = lazyModule(() => import('../add_leads'));

export interface AddNewLeadProps {
  /**
   * Passed on to the form unchanged; the button itself does not read them.
   */
  statuses: readonly LeadStatus[];
  size: number;
  /**
   * Without an icon, or with one whose src is empty, the plus sign is drawn.
   */
  icon?: AppIcon;
}

export function AddNewLead({ statuses, size, icon }: AddNewLeadProps): React.JSX.Element {
  const context = useBuildContext();
  // The factor scales the drawing and not the button's width. For size 40 and a factor of 1.5 the
  // image is 60 by 60 and the plus sign 42.
  const scaled = size * IconScaleHelper.scaleFactor(icon);
  // The press handler does not wait for the form; the catch turns a failed load or push into a log
  // entry instead of an unhandled rejection.
  return (
    <Pressable
      testID="leads.add"
      accessibilityRole="button"
      accessibilityLabel={uiText(context, 'ADD_LEAD')}
      onPress={() =>
        void pushOnDemand(
          form,
          ({ AddLeads }) => new AppPageRoute(() => <AddLeads statuses={statuses} />),
        ).catch((error: unknown) => appLogger.error('Add-lead form not opened: ' + String(error), error))
      }
      style={[styles.button, { width: size }]}
    >
      {icon?.src ? (
        <CachedNetworkImage url={icon.src} style={{ width: scaled, height: scaled }} contentFit="contain" />
      ) : (
        <MaterialIcon name="add" size={scaled * 0.7} color={ColorManager.of(context).textDefault} />
      )}
    </Pressable>
  );
}

/**
 * The minimum wins over a smaller given width: size 30 still gives a pressable area 44 wide. The
 * height is not set from size, so it is 44 or whatever a taller icon needs.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
