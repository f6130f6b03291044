// The page that opens the lead card for a lead named only by its id, as a push message or the
// client history names it. With an id it loads the lead (and the branches when they are not
// loaded), asks the leads list to reload and then follows the single-lead holder of its view
// tree: the card, the error page of a refused lead, or a spinner. Without an id it shows the lead
// its opener already loaded.

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  useBranchesCubit,
  useBuildContext,
  useLeadsBloc,
  useLeadsCubit,
  useUserTamber,
} from '../../app_scope';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { AppBarPage } from '../../global_components/app_bar_page';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { checkExistingData, loadLeadData, randomApartmentInfo } from './lead_push_load';
import { LeadsItemPage } from './leads_item_page';

const RED = 0xfff44336;

export interface LeadPushHandlerProps {
  /** The lead's id as text; none when the opener has loaded the lead already. */
  elementId?: string;
  /** The draw of the placeholder apartment numbers. */
  random?: () => number;
}

export function LeadPushHandler({
  elementId,
  random = Math.random,
}: LeadPushHandlerProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const leadsCubit = useLeadsCubit();
  const branches = useBranchesCubit();
  const leadsBloc = useLeadsBloc();
  const user = useUserTamber();
  const state = useCubitState(leadsCubit);
  const { width } = useWindowDimensions();
  // Without an id the check of the opener's load is done at once.
  const [isLoading, setLoading] = useState(elementId !== undefined);
  const [errorText, setErrorText] = useState<string | undefined>(() =>
    elementId === undefined ? checkExistingData(leadsCubit.state) : undefined,
  );
  const shown = useRef(true);

  const load = async () => {
    const failure = await loadLeadData(elementId, user.token, { leadsCubit, branches, leadsBloc });
    // A load that ends after the page has closed changes nothing.
    if (!shown.current) return;
    setLoading(false);
    setErrorText(failure);
  };

  useEffect(() => {
    shown.current = true;
    if (elementId !== undefined) void load();
    return () => {
      shown.current = false;
    };
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => appNavigator.pop();

  if (isLoading) {
    return (
      <AppBarPage testID="lead_push.loading">
        <LoadingWidget />
        <View style={[styles.cancel, { width: width * 0.3 }]}>
          <CancelButton color={cm.danger} onPressed={close} testID="lead_push.cancel" />
        </View>
      </AppBarPage>
    );
  }
  if (errorText !== undefined) {
    return (
      <AppBarPage testID="lead_push.error">
        <View style={styles.centre}>
          <MaterialIcon name="error_outline" size={64} color={RED} />
          <Text style={styles.title} color={RED} role="heading">
            Ошибка загрузки
          </Text>
          <Text testID="lead_push.error.text" color={legibleOn(cm.bg, cm.textGrey)} style={styles.message}>
            {errorText}
          </Text>
          <SaveButton testID="lead_push.retry" text="Повторить" onPressed={() => void load()} />
        </View>
      </AppBarPage>
    );
  }
  if (state instanceof LeadsCubitLoadedState) {
    return (
      <LeadsItemPage
        lead={state.lead}
        statuses={state.statuses}
        apartmentInfo={randomApartmentInfo(random)}
      />
    );
  }
  if (state instanceof LeadsErrorState) {
    return (
      <AppBarPage testID="lead_push.refused">
        <ErrorScreen errorData={state.error} tryAgainFunc={async () => close()} imageSize={150} />
      </AppBarPage>
    );
  }
  return (
    <AppBarPage testID="lead_push.waiting">
      <LoadingWidget />
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  cancel: { position: 'absolute', right: 20, bottom: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '700', fontSize: 18 },
  message: { textAlign: 'center' },
});
