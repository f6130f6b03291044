// What one code entry shows: a check is running, the last check succeeded, and how many codes
// were refused since the last success or new code. The page that owns it rebuilds itself and
// reads it while building; nothing subscribes to it.

import { ChangeNotifier } from '../../state/change_notifier';

export class AuthState extends ChangeNotifier {
  private _isLoading = false;
  private _isSuccess = false;
  private _attempts = 0;

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isSuccess(): boolean {
    return this._isSuccess;
  }

  set isSuccess(value: boolean) {
    this._isSuccess = value;
    this.notifyListeners();
  }

  get attempts(): number {
    return this._attempts;
  }

  incrementAttempts(): void {
    this._attempts += 1;
    this.notifyListeners();
  }

  resetAttempts(): void {
    this._attempts = 0;
    this.notifyListeners();
  }

  /** The wrong-code look of the code cells: a code was refused and none accepted since. */
  get hasError(): boolean {
    return this._attempts >= 1 && !this._isSuccess;
  }
}
