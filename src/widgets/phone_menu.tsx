// The phone menu of the parent form, the lead card and the client history: call, open a Telegram
// or WhatsApp chat with the number, or copy it. The addresses come from the phone-link helpers;
// only a Telegram address that cannot be opened is told to the user, as the other apps open
// through the system and report nothing useful.

import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useBuildContext } from '../app_scope_access';
import { platform } from '../platform/platform';
import { ColorManager } from '../services/color_manager';
import { appLogger } from '../utils/app_logger';
import { telegramUri, telUri, whatsAppUrl } from '../utils/phone_links';
import { stackOf } from '../utils/stack_of';
import { PopupMenu } from './popup_menu';
import { useSnackBar, type SnackBarController } from './snack_bar';
import { Text } from './text/app_text';
import { uiText } from './ui_text';

export type PhoneAction = 'call' | 'telegram' | 'whatsapp' | 'copy';

export const ALL_PHONE_ACTIONS: readonly PhoneAction[] = ['call', 'telegram', 'whatsapp', 'copy'];

const LABEL_KEYS: Readonly<Record<PhoneAction, string>> = {
  call: 'CALL',
  telegram: 'OPEN_IN_TELEGRAM',
  whatsapp: 'OPEN_IN_WHATSAPP',
  copy: 'COPY',
};

export const TELEGRAM_FAILED_TEXT =
  'Не удалось открыть Telegram. Убедитесь, что приложение установлено и номер зарегистрирован в Telegram.';
const TELEGRAM_FAILED_MS = 3000;

/** No dialler here (the web build, a tablet): the number is copied so the user can call from another phone. */
export function callFailedText(phone: string): string {
  return 'Позвонить отсюда не получится. Номер ' + phone + ' скопирован';
}

/** The menu is drawn this wide; an origin nearer the right edge moves left to keep it whole. */
export const PHONE_MENU_WIDTH = 200;
const ENTRY_HEIGHT = 48;

export function phoneCopiedText(phone: string): string {
  return 'Номер телефона ' + phone + ' скопирован';
}

export interface PhoneActionOptions {
  snack: Pick<SnackBarController, 'show'> | null;
  /** How long the copy message stays; the snack bar's default when not given. */
  copyDurationMs?: number;
  /** False once the page that opened the menu has closed: no message is shown then. */
  isShown?: () => boolean;
}

/** Carries out a choice of the menu for the phone as written. */
export async function runPhoneAction(
  action: PhoneAction,
  phone: string,
  { snack, copyDurationMs, isShown = () => true }: PhoneActionOptions,
): Promise<void> {
  const { openUrl, clipboard } = platform();
  switch (action) {
    case 'copy':
      try {
        await clipboard.setText(phone);
        snack?.show(
          phoneCopiedText(phone),
          copyDurationMs === undefined ? {} : { durationMs: copyDurationMs },
        );
      } catch (error) {
        appLogger.warning('PhoneMenu: the number was not copied: ' + String(error));
      }
      return;
    case 'telegram':
      try {
        await openUrl.open(telegramUri(phone));
      } catch (error) {
        appLogger.handle(error, stackOf(error));
        if (isShown()) snack?.show(TELEGRAM_FAILED_TEXT, { durationMs: TELEGRAM_FAILED_MS });
      }
      return;
    case 'call':
    case 'whatsapp':
      try {
        await openUrl.open(action === 'call' ? telUri(phone) : whatsAppUrl(phone));
      } catch (error) {
        appLogger.info(`PhoneMenu: ${action} not opened: ` + String(error));
        if (action !== 'call') return;
        // A call that cannot start is no dead end: the number goes to the clipboard, and the user hears so.
        try {
          await clipboard.setText(phone);
          if (isShown()) snack?.show(callFailedText(phone));
        } catch (copyError) {
          appLogger.warning('PhoneMenu: the number was not copied: ' + String(copyError));
        }
      }
  }
}

export interface PhoneMenuProps {
  phone: string;
  actions: readonly PhoneAction[];
  /** The menu's top left corner; moved left when the menu would pass the right edge. */
  origin: { left: number; top: number };
  /** Called once the menu has closed, with or without a choice. */
  onClosed: () => void;
  /** The menu's name for a screen reader. */
  label: string;
  copyDurationMs?: number;
  isShown?: () => boolean;
  testID: string;
}

export function PhoneMenu({
  phone,
  actions,
  origin,
  onClosed,
  label,
  copyDurationMs,
  isShown,
  testID,
}: PhoneMenuProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const screen = useWindowDimensions();
  const left = Math.max(0, Math.min(origin.left, screen.width - PHONE_MENU_WIDTH));
  return (
    <PopupMenu
      label={label}
      position={{
        left,
        top: origin.top,
        width: PHONE_MENU_WIDTH,
        maxHeight: ENTRY_HEIGHT * actions.length + 16,
      }}
      backgroundColor={cm.bg2}
      entries={actions.map((action) => {
        const text = uiText(context, LABEL_KEYS[action]);
        return {
          key: action,
          label: text,
          checked: false,
          content: <Text style={styles.entry}>{text}</Text>,
          testID: `${testID}.${action}`,
        };
      })}
      onClose={(index) => {
        onClosed();
        const chosen = index === undefined ? undefined : actions[index];
        if (chosen) void runPhoneAction(chosen, phone, { snack, copyDurationMs, isShown });
      }}
      testID={`${testID}.list`}
    />
  );
}

const styles = StyleSheet.create({
  entry: { fontSize: 16 },
});
