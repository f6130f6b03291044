// The cars of a profile as a list that can be reordered by dragging (or with the keyboard). On
// the signed-in user's own profile the new place of the moved car is sent to the server; on
// another user's profile the new order stays on the device. Cards are keyed by car id, so a card
// keeps its own state when its car moves.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import type { Auto } from '../../models/car/auto';
import { Skin } from '../../provider/skin';
import { type UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import { UserService } from '../../services/user_service';
import { appLogger } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import { stackOf } from '../../utils/stack_of';
import { CachedNetworkSvg } from '../../widgets/images/cached_network_svg';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { ReorderableList } from '../../widgets/reorderable_list';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { AutoItem } from './auto_item';
import { CarDialogType, reorderCars, skinAddIconSrc } from './car_changes';
import { carName } from './car_reactions_band';
import { openCarDialog } from './open_car_pages';

export interface ReorderableListAutoProps {
  /** The profile's cars, in the profile's order. */
  profileCars: readonly Auto[];
  /** The owner of the cars: the user whose profile is shown. */
  profileUser: UserTamber;
  /** Reloads the profile's cars (force: past the caches). */
  onCarsChanged: (force: boolean) => Promise<void>;
  /** The profile is the signed-in user's own. */
  isOwnProfile: boolean;
  /** Kept for tests: the service that sends the order. */
  userService?: UserService;
}

/**
 * Moves a car and, on the own profile with a session token, sends its new place (counted from
 * 1). After the server took the order the cars are reloaded past the caches, so the device's
 * copy of the list (kept for a minute) does not show the old order on the next start.
 */
export async function moveCar(
  cars: readonly Auto[],
  oldIndex: number,
  newIndex: number,
  send: {
    isOwnProfile: boolean;
    token: string;
    service: UserService;
    onCarsChanged: (force: boolean) => Promise<void>;
    onMoved: (cars: Auto[]) => void;
  },
): Promise<void> {
  const { cars: next, to } = reorderCars(cars, oldIndex, newIndex);
  send.onMoved(next);
  if (!send.isOwnProfile || send.token === '') return;
  try {
    if (await send.service.userAutoSort(send.token, next[to].id, to + 1)) await send.onCarsChanged(true);
  } catch (error) {
    appLogger.error('Car order not sent: ' + String(error), error, stackOf(error));
  }
}

export function ReorderableListAuto({
  profileCars,
  profileUser,
  onCarsChanged,
  isOwnProfile,
  userService,
}: ReorderableListAutoProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const signedIn = useUserTamber();
  const [service] = useState(() => userService ?? new UserService());
  // The order on the device, until the profile hands in another list.
  const [order, setOrder] = useState<{ source: readonly Auto[]; cars: readonly Auto[] }>({
    source: profileCars,
    cars: profileCars,
  });
  const cars = order.source === profileCars ? order.cars : profileCars;
  const onReorder = (oldIndex: number, newIndex: number) =>
    void moveCar(cars, oldIndex, newIndex, {
      isOwnProfile,
      token: signedIn.token,
      service,
      onCarsChanged,
      onMoved: (next) => setOrder({ source: profileCars, cars: next }),
    });
  const moveLabel = uiText(context, 'MOVE_CAR');
  return (
    <ReorderableList
      testID="cars.list"
      items={cars}
      keyOf={(car) => String(car.id)}
      renderItem={(car) => (
        <AutoItem
          car={car}
          profileUser={profileUser}
          onCarsChanged={onCarsChanged}
          isOwnProfile={isOwnProfile}
        />
      )}
      onReorder={onReorder}
      handleLabel={(car) => moveLabel.replace('{car}', carName(car))}
      moveUpLabel={uiText(context, 'MOVE_UP')}
      moveDownLabel={uiText(context, 'MOVE_DOWN')}
      handleColor={0xffffffff}
      handleBackground={cm.primary}
    />
  );
}

export interface AddCarTileProps {
  onCarsChanged: (force: boolean) => Promise<void>;
  /** The card's handler of the preview car a save with a photo hands over before the server answers. */
  onCarSaved?: (car: Auto) => void;
}

/** The own profile's tile that opens the car dialog to add a car. */
export function AddCarTile({ onCarsChanged, onCarSaved }: AddCarTileProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snackBar = useSnackBar();
  const icon = skinAddIconSrc(Skin.interfaceInfo, 'bottombar');
  const caption = uiText(context, 'ADD_CAR');
  const open = () =>
    void openCarDialog({
      mode: CarDialogType.add,
      onCarsChanged,
      onCarSaved,
      onError: (text) => snackBar?.show(text),
    }).catch((error: unknown) => appLogger.error('Car dialog not opened: ' + String(error), error));
  return (
    <Pressable
      testID="cars.add"
      role="button"
      aria-label={caption}
      onPress={open}
      style={[styles.tile, { backgroundColor: cssColor(cm.bg2) }]}
    >
      <View style={styles.tileIcon}>
        {icon ? (
          <CachedNetworkSvg url={icon} size={64} color={cm.primary} indicatorColor={cm.primary} />
        ) : (
          <MaterialIcon name="add" size={64} color={cm.primary} />
        )}
      </View>
      <Text preset="TEXT_ON_BUTTON_MEDIUM" color={cm.textDefault}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 16,
  },
  tileIcon: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
});
