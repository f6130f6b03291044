/*
 * Runs the whole code step, from typing to the server's reply, with only the two server calls and
 * the navigator's pop replaced. Each check hangs until the test releases it, so the busy state can
 * be looked at before the outcome. The order is therefore type, look, answer, look again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ApiForm } from '../../api/api_form';
import { installMemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { appNavigator } from '../../services/app_page_route';
import { withPageTimers } from '../../test_utils/page_timers';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { EnterSmsCodeScreen } from './enter_sms_code_screen';

afterEach(() => {
  jest.restoreAllMocks();
  resetAppForTesting();
});

/**
 * Starts with the old number, so a test can tell whether the record was changed.
 */
function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '1001', token: 'session-token-1001', phone: '+79990000001' });
  return user;
}

/** The screen over a check whose replies come in the given order; each reply waits for `release`. */
function renderScreen(replies: unknown[]) {
  installMemoryPlatform();
  const user = signedIn();
  const sent: string[] = [];
  // Does nothing until a check begins; each check then puts its own resolver here, so `answer`
  // must come after a full code was typed.
  let release: () => void = () => undefined;
  const api = {
    changeUserPhone: async () => null,
    authCheckChangePhone: async (form: ApiForm) => {
      // Noted before the wait, so `sent` shows a code as soon as its check starts.
      sent.push(form.fields.find(([name]) => name === 'code')?.[1] ?? '');
      await new Promise<void>((resolve) => (release = resolve));
      return replies.shift();
    },
  };
  const onResult = jest.fn();
  // With pop stubbed the screen stays mounted after a success, which lets the test see that the
  // busy view has gone.
  const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  renderWithApp(<EnterSmsCodeScreen phone="+79995550022" user={user} onResult={onResult} api={api} />, {
    siteRecord: { interface: {} },
    user,
  });
  // The async act lets the promise steps set off by the edit settle before the next expectation.
  const type = (code: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('auth.sms.input'), code));
  const answer = () => act(async () => release());
  return { user, sent, onResult, pop, type, answer };
}

/**
 * Uses the query form, which gives null when the line is absent, since both presence and absence
 * are tested.
 */
const incorrectLine = () => screen.queryByTestId('auth.sms.incorrect');

describe('phone change code screen', () => {
  it(
    'a refused code empties the cells and says so only after the check; the screen stays open for the next code',
    withPageTimers(async () => {
      const s = renderScreen([{ status: 'error', message: 'Неверный код', code: 422 }, { status: 'ok' }]);
      expect(incorrectLine()).toBeNull();
      await s.type('1111');
      // While the check runs: busy, and no wrong-code line yet.
      expect(screen.getByTestId('phone_change.checking')).toBeTruthy();
      expect(incorrectLine()).toBeNull();
      await s.answer();
      expect(incorrectLine()).toBeTruthy();
      expect(screen.getByTestId('auth.sms.input').props.value).toBe('');
      expect(screen.queryByTestId('phone_change.checking')).toBeNull();
      // No pop, no result and the old number: a refusal must leave everything outside the screen
      // as it was.
      expect([s.pop.mock.calls.length, s.onResult.mock.calls.length, s.user.phone]).toEqual([
        0,
        0,
        '+79990000001',
      ]);

      await s.type('4242');
      // The earlier refusal still counts, but its line is hidden while the second check runs.
      expect(incorrectLine()).toBeNull();
      await s.answer();
      expect(s.sent).toEqual(['1111', '4242']);
      expect(s.onResult).toHaveBeenCalledWith(true);
      expect(s.pop).toHaveBeenCalledTimes(1);
      expect([s.user.phone, s.user.isAuth]).toEqual(['+79995550022', true]);
      // The busy state ends after a success too.
      expect(screen.queryByTestId('phone_change.checking')).toBeNull();
    }),
  );

  it(
    'a failed request counts as a refusal, and a code typed while a check runs is not sent',
    withPageTimers(async () => {
      // Null stands for a request that brought no reply.
      const s = renderScreen([null]);
      await s.type('1111');
      // Dropping to three digits and filling up again makes the field complete a second time. The
      // screen ignores that completion because a check is still loading, so "1112" never reaches
      // the server.
      await s.type('111');
      await s.type('1112');
      await s.answer();
      expect(s.sent).toEqual(['1111']);
      expect(incorrectLine()).toBeTruthy();
      expect(s.pop).not.toHaveBeenCalled();
    }),
  );
});
