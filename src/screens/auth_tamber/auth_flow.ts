// The steps of phone sign-in, apart from their views: the phone step asks for a code by SMS and
// starts the resend countdown, the code step checks the code and stores the user record it
// brings. A refused code (422) is counted and the field emptied; other failures open the error
// page. Nothing is touched once the page is gone: a late answer is dropped, not stored.

import { HttpClientFailure } from '../../api/http_errors';
import { AuthState } from '../../provider/auth/auth_state';
import { UserTamber } from '../../provider/user_tamber';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { phoneDigits } from '../../utils/text_formatters';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { TimerAuth } from './auth_timer';

export type AuthStep = 'phone' | 'sms';

/** A full number has at least this many digits and "+" signs. */
export const MIN_PHONE_LENGTH = 10;

/** The two server operations of sign-in. */
export interface AuthApi {
  authSms(phone: string, lang: string): Promise<unknown>;
  authCheck(phone: string, code: string): Promise<unknown>;
}

/** What the flow asks of the page that shows it. */
export interface AuthPageHost {
  /** The page is still shown. */
  mounted(): boolean;
  rebuild(): void;
  /** Opens the error page over the sign-in page; settles when it has been closed. */
  showError(failure: unknown): Promise<void>;
  /** Closes the sign-in page. */
  close(): void;
}

export function isPhoneValid(text: string): boolean {
  return phoneDigits(text).length >= MIN_PHONE_LENGTH;
}

export class AuthFlow {
  step: AuthStep = 'phone';
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly authState = new AuthState();
  readonly timer = new TimerAuth();
  /** The number as the phone field last reported it: "+" and digits. */
  phoneText = '';
  codeText = '';
  phoneValid = false;
  checking = false;
  /** Two upper-case letters of the country picked in the phone field. */
  countryCode = '';
  /** Bumped when the phone step is shown again after a failed code request: the field starts anew. */
  phoneFieldGeneration = 0;
  /** Bumped when the code cells are to take the focus again: the error page over them took it away. */
  codeFocusRequest = 0;

  constructor(
    private readonly api: AuthApi,
    private readonly user: UserTamber,
    private readonly host: AuthPageHost,
    private readonly onSuccess?: () => Promise<void>,
  ) {}

  /** The phone field's text changed (listened to from the page's first frame on). */
  onPhoneTextChanged(): void {
    this.phoneValid = isPhoneValid(this.phoneController.text);
    this.host.rebuild();
  }

  onPhoneReported(phone: string): void {
    this.phoneText = phone;
  }

  onCountryChanged(code: string): void {
    if (code !== '' && code !== this.countryCode) this.countryCode = code;
  }

  changeStepDisplay(step: AuthStep): void {
    this.step = step;
    this.host.rebuild();
  }

  refresh(): void {
    if (this.host.mounted()) this.host.rebuild();
  }

  /** NEXT, or "request new code": shows the code step and asks for a code unless the countdown runs. */
  async sendPhone(): Promise<void> {
    this.changeStepDisplay('sms');
    if (this.timer.isActive) return;
    this.timer.start(() => this.refresh());
    try {
      await this.api.authSms(this.phoneText, this.countryCode);
    } catch (error) {
      appLogger.error('❌ [Auth] auth/sms failed', error, stackOf(error));
      if (!this.host.mounted()) return;
      this.timer.stop();
      this.phoneFieldGeneration += 1;
      this.changeStepDisplay('phone');
      await this.host.showError(error);
    }
  }

  /** Checks the typed code; runs when its fourth digit is typed. */
  async sendConfirm(): Promise<void> {
    // A fourth digit typed again while a check runs would send a second check, whose refusal
    // could count a wrong code or open the error page after the first one signed in.
    if (this.checking) return;
    this.codeText = this.codeController.text;
    this.checking = true;
    this.authState.isLoading = true;
    this.authState.isSuccess = false;
    this.host.rebuild();

    let answer: unknown;
    try {
      answer = await this.api.authCheck(this.phoneText, this.codeText);
    } catch (error) {
      if (error instanceof HttpClientFailure && error.statusCode === 422) return this.refused();
      return this.failed(error);
    }
    if (!isJsonObject(answer))
      return this.failed(new Error('auth/check answered with something other than a user record'));
    // The page is gone: the answer is dropped, nothing is stored.
    if (!this.host.mounted()) return;

    try {
      // Read into a blank record first: a mistyped reply must not leave the signed-in user half-applied.
      UserTamber.emptyUser().fromJson(answer);
    } catch (error) {
      return this.failed(error);
    }
    this.authState.isSuccess = true;
    this.authState.resetAttempts();
    try {
      this.user.fromJson(answer);
      await this.user.Save();
    } catch (error) {
      // Storage refused the record and put back what it held: the signed-out user this page
      // started from. The shared record follows it, so nothing looks signed in that is not stored.
      this.user.clearData();
      this.authState.isSuccess = false;
      return this.failed(error);
    }
    this.checking = false;
    this.authState.isLoading = false;
    if (this.host.mounted()) this.host.rebuild();
    if (this.onSuccess) await this.onSuccess();
    else if (this.host.mounted()) this.host.close();
    if (this.user.token !== '') void this.user.updatePush({ forceUpdate: true });
  }

  private refused(): void {
    appLogger.info('auth/check 422 — неверный код (попытка ' + (this.authState.attempts + 1) + ')');
    this.authState.isSuccess = false;
    this.authState.incrementAttempts();
    this.checking = false;
    this.authState.isLoading = false;
    this.codeController.clear();
    this.codeText = '';
    if (this.host.mounted()) this.host.rebuild();
  }

  private async failed(error: unknown): Promise<void> {
    appLogger.error('❌ [Auth] auth/check failed', error, stackOf(error));
    this.authState.isSuccess = false;
    this.checking = false;
    this.authState.isLoading = false;
    if (!this.host.mounted()) return;
    this.host.rebuild();
    this.codeController.clear();
    this.codeText = '';
    this.host.rebuild();
    await this.host.showError(error);
    if (!this.host.mounted()) return;
    this.codeFocusRequest += 1;
    this.host.rebuild();
  }

  dispose(): void {
    this.timer.stop();
    this.phoneController.dispose();
    this.codeController.dispose();
  }
}
