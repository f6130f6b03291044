// Test builds only: the cars list and the add-car tile of a profile, for the user this browser
// has stored (or another user's cars with "&user=ID"), in a scope like the app's. It stands in
// for the profile card until the card shows them, so a browser test can use them on any site.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useUserTamber } from '../app_scope';
import { ProfileDataCubit } from '../cubits/profile_data/profile_data_cubit';
import { ProfileDataStatus } from '../cubits/profile_data/profile_data_state';
import { ProfileRepository } from '../repositories/profile_repository';
import { AddCarTile, ReorderableListAuto } from '../screens/auto/reorderable_list_auto';
import { usePreviewedCars } from '../screens/auto/use_previewed_cars';
import { useCubitState } from '../state/hooks';
import { SnackBarController, SnackBarHost } from '../widgets/snack_bar';
import { HarnessScope, startStoredUserScope } from './harness_scope';

function shownUserId(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('user') ?? '';
}

function Cars(): React.JSX.Element {
  const user = useUserTamber();
  const [cubit] = useState(() => new ProfileDataCubit(new ProfileRepository()));
  const [snackBar] = useState(() => new SnackBarController());
  const state = useCubitState(cubit);
  const userId = shownUserId();
  useEffect(() => {
    void cubit.load(false, user, userId);
    return () => {
      void cubit.close();
      snackBar.dispose();
    };
  }, [cubit, snackBar, user, userId]);
  const isOwnProfile = state.otherUser.id !== '' && state.otherUser.id === user.id;
  const onCarsChanged = (force: boolean) => cubit.reloadCars(force);
  const { cars, onCarSaved } = usePreviewedCars(state.userCars);
  return (
    <SnackBarHost controller={snackBar}>
      <ScrollView contentContainerStyle={styles.content} testID="harness.cars">
        <Text testID="harness.cars.status">{`${state.status}${state.status === ProfileDataStatus.error ? ': ' + (state.errorMessage ?? '') : ''}`}</Text>
        {state.hasData ? (
          <View>
            <ReorderableListAuto
              profileCars={cars}
              profileUser={state.otherUser}
              onCarsChanged={onCarsChanged}
              isOwnProfile={isOwnProfile}
            />
            {isOwnProfile ? <AddCarTile onCarsChanged={onCarsChanged} onCarSaved={onCarSaved} /> : null}
          </View>
        ) : null}
      </ScrollView>
    </SnackBarHost>
  );
}

export function CarsHarness(): React.JSX.Element {
  return (
    <HarnessScope start={startStoredUserScope} testID="harness.cars">
      <Cars />
    </HarnessScope>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
