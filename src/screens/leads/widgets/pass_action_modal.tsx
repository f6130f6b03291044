// The guard's choice by hand of whether a car is let in or out, instead of holding the round
// button: two tiles and "Сохранить", which sends the same pass the hold sends and closes. The
// "in" tile carries the name of the "outside" status (its action), the "out" tile that of "inside".

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useLeadsBloc, useUserTamber } from '../../../app_scope';
import { LeadsPostPassEvent } from '../../../blocs/leads/leads_event';
import { LeadsFailureState, LeadsUpdatedLeadState } from '../../../blocs/leads/leads_state';
import { SaveButton } from '../../../global_components/save_button';
import type { Lead } from '../../../models/leads/lead';
import { ColorManager } from '../../../services/color_manager';
import { legibleOn } from '../../../utils/contrast';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor, type ArgbColor } from '../../../utils/hex_color';
import { MATERIAL_500 } from '../../../widgets/images/file_kinds';
import { MaterialIcon, type MaterialIconName } from '../../../widgets/images/material_icon';
import { useSnackBar } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { statusWithCode } from './pass_logic';

/**
 * These values go out unchanged in the pass event, and they also index `labels` and end the tiles'
 * test ids.
 */
type Direction = 'in' | 'out';

const WHITE: ArgbColor = 0xffffffff;

/**
 * Nothing is chosen at first: a tile press only sets `selected`, and `submit` reads it when the
 * button is pressed. The outcome arrives separately, on the bloc's stream, where the subscription
 * below turns it into a snack bar.
 */
export function PassActionModal({ lead, onClose }: { lead: Lead; onClose: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const snack = useSnackBar();
  const user = useUserTamber();
  const leadsBloc = useLeadsBloc();
  const [selected, setSelected] = useState<Direction | undefined>(undefined);
  // The stream listener is created once per bloc and snack bar, so it would keep seeing the
  // `selected` of the render that made it. The ref lets it read the current choice without
  // subscribing again on a tile press.
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);
  // Read once on mount, so a status list that arrives while the modal is open does not rename the
  // tiles. A status that is missing or has no name gives an empty label.
  const [labels] = useState(() => ({
    in: statusWithCode(leadsBloc.statuses, 'outside')?.commentName ?? '',
    out: statusWithCode(leadsBloc.statuses, 'inside')?.commentName ?? '',
  }));

  useEffect(() => {
    const subscription = leadsBloc.stream.subscribe((state) => {
      if (state instanceof LeadsFailureState)
        snack?.show('Ошибка: ' + (state.error.message ?? ''), {
          durationMs: 3000,
          backgroundColor: MATERIAL_500.red,
        });
      else if (state instanceof LeadsUpdatedLeadState)
        snack?.show(selectedRef.current === 'in' ? 'Машина впущена' : 'Машина выпущена', {
          durationMs: 2000,
          backgroundColor: MATERIAL_500.green,
        });
    });
    // Ends the old subscription before a new one starts and on unmount; otherwise one state would
    // show several messages.
    return () => subscription.unsubscribe();
  }, [leadsBloc, snack]);

  // The choice is checked before the token, and either failure returns early with the modal still
  // open, so the guard can choose and press again.
  const submit = () => {
    if (!selected) {
      snack?.show('Выберите действие', { backgroundColor: MATERIAL_500.orange });
      return;
    }
    if (!user.token) {
      snack?.show('Ошибка авторизации', { backgroundColor: MATERIAL_500.red });
      return;
    }
    // After the two checks both values are known to be set. The event's result is not awaited: the
    // modal asks to close right after handing it over.
    void leadsBloc.add(new LeadsPostPassEvent(user.token, lead.id, selected));
    onClose();
  };

  // Draws one choice. The chosen tile is filled with its accent and has a border of 2 instead of
  // 1.
  const tile = (action: Direction, icon: MaterialIconName, accent: ArgbColor) => {
    const on = selected === action;
    // The text and icon colour must follow the fill: on an accent it is worked out from that
    // accent and white, otherwise it is the default text colour.
    const content = on ? legibleOn(accent, WHITE) : cm.textDefault;
    const side = DesignSystem.percentFromWidth(40);
    return (
      <Pressable
        testID={`pass_action.${action}`}
        role="radio"
        aria-checked={on}
        aria-label={labels[action] || action}
        onPress={() => setSelected(action)}
        style={[
          styles.tile,
          {
            width: side,
            height: side,
            backgroundColor: cssColor(on ? accent : cm.fieldBg),
            borderColor: cssColor(on ? accent : MATERIAL_500.grey),
            borderWidth: on ? 2 : 1,
          },
        ]}
      >
        <MaterialIcon name={icon} size={60 * DesignSystem.P} color={content} />
        <Text testID={`pass_action.${action}.label`} color={content} style={styles.label}>
          {labels[action]}
        </Text>
      </Pressable>
    );
  };

  // The empty `grow` view takes the height left under the tiles, which keeps the save button at
  // the bottom, 30 above the edge.
  return (
    <View testID="pass_action" style={styles.sheet}>
      <Text role="heading" style={styles.title}>
        Управление пропуском
      </Text>
      <View role="radiogroup" aria-label="Управление пропуском" style={styles.row}>
        {tile('in', 'login', cm.primary)}
        {tile('out', 'logout', MATERIAL_500.orange)}
      </View>
      <View style={styles.grow} />
      <SaveButton
        testID="pass_action.save"
        text="Сохранить"
        backgroundColor={cm.primary}
        textColor={WHITE}
        onPressed={submit}
        margin={{ bottom: 30 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 15 },
  tile: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  grow: { flex: 1 },
});
