// The sign-up screens' process-wide flags: the code-sent flag of the phone step and the agreement boxes.
import { Signal } from '../../classes/signal';

export class _Keys {
  /** Bumped on every change, so the screens that show the flags re-render. */
  static readonly changed = new Signal();

  /** A code was requested on the phone step; cleared only by leaving that step with back. */
  static _isCodeSent = false;
  static _isTermsAgree = false;
  static _isPrivacyAgree = false;
  static _isEmailAgree = false;
  static _isSmsAgree = false;
  static _isPushAgree = false;

  static get _isAllAgree(): boolean {
    return _Keys._isTermsAgree && _Keys._isPrivacyAgree && _Keys._isEmailAgree && _Keys._isSmsAgree && _Keys._isPushAgree;
  }

  static set(change: () => void): void {
    change();
    _Keys.changed.bump();
  }
}
