// The lead card's phone button, right under the header, and the call and messenger menu it opens.
// Each opening first reports to the server that the client is being contacted and waits for the
// answer; the menu then opens beside the button.

import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import type { Lead } from '../../models/leads/lead';
import { ListStyle } from '../../models/skin/open_enum';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { phoneMenuOrigin } from '../../utils/phone_links';
import { measureInWindow } from '../../widgets/measure';
import { ALL_PHONE_ACTIONS, PhoneMenu } from '../../widgets/phone_menu';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { reportFirstCallTime } from './lead_call_menu';

export interface LeadCallButtonProps {
  lead: Lead;
  listStyle: ListStyle | undefined;
  token: string | undefined;
  /** False once the card has closed. */
  isShown: () => boolean;
}

export function LeadCallButton({ lead, listStyle, token, isShown }: LeadCallButtonProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const button = useRef<View>(null);
  const [menu, setMenu] = useState<{ phone: string; left: number; top: number }>();
  const phone = lead.client?.phone ?? '';
  const residence = listStyle === ListStyle.residence;
  const largeSize = findPreset(Fonts.of(context).getFonts(), 'TEXT_LARGE_BOLD').size;

  const showPhoneNumberMenu = async () => {
    if (phone === '') return;
    const failure = await reportFirstCallTime({
      lang: UserSettings.langKeyUser,
      token: token ?? '',
      leadId: lead.id,
    });
    if (!isShown()) return;
    if (failure) snack?.show(failure);
    const rect = await measureInWindow(button.current);
    if (!rect || !isShown()) return;
    const origin = phoneMenuOrigin(
      rect.left + rect.width,
      rect.top + rect.height / 2,
      Dimensions.get('window').width,
      DesignSystem.buttonHeight,
    );
    setMenu({ phone, ...origin });
  };

  const label = residence ? uiText(context, 'CALL') : phone;
  return (
    <View style={styles.side}>
      <Pressable
        ref={button}
        testID="lead_card.call"
        role="button"
        aria-label={residence ? label : `${uiText(context, 'CALL')} ${phone}`.trim()}
        // The residence button has no action of its own.
        onPress={residence ? undefined : () => void showPhoneNumberMenu()}
        style={[
          styles.button,
          {
            height: DesignSystem.buttonHeight,
            borderColor: cssColor(cm.primary),
            backgroundColor: cssColor(cm.bg),
          },
        ]}
      >
        <Text
          testID="lead_card.call.label"
          style={
            listStyle === ListStyle.kindergarten
              ? styles.semiBold
              : [styles.bold, { fontSize: largeSize, lineHeight: Math.round(largeSize * 1.25) }]
          }
        >
          {label}
        </Text>
      </Pressable>
      {menu ? (
        <PhoneMenu
          phone={menu.phone}
          actions={ALL_PHONE_ACTIONS}
          origin={menu}
          label={uiText(context, 'CALL')}
          onClosed={() => setMenu(undefined)}
          isShown={isShown}
          testID="lead_card.phone_menu"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  side: { marginHorizontal: 16 },
  button: {
    borderWidth: 2,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});
