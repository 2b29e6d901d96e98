import type { ReactNode } from 'react';
import { navigatorKey, type AppNavigator } from '../init/navigator';
import '../styles/dialog.css';

export interface ShowDialogOptions {
  /** A tap outside closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  navigator?: AppNavigator | null;
}

/** Opens a dialog route over the current route; settles with the value it is closed with. */
export function showDialog<T = unknown>(builder: () => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  const nav = options.navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.pushRoute<T>({
    kind: 'dialog',
    settings: { name: null },
    render: builder,
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

/** Closes the top route (the dialog the button sits in) with a value. */
function closeDialog(value?: unknown): void {
  navigatorKey.currentState?.pop(value);
}

export interface TxAlertDialogProps {
  title?: string;
  text: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  oneButton: boolean;
}

/** The buttons row shared by the app's dialogs: cancel always left, confirm always right and bold. */
export function DialogButtons(props: {
  oneButton: boolean;
  confirmText: string;
  cancelText: string;
  onConfirm?: (() => void) | undefined;
  onCancel?: (() => void) | undefined;
  largeCancel?: boolean;
}) {
  const confirm = (
    <button type="button" className="tx-dialog__button tx-dialog__button--confirm" onClick={props.onConfirm ?? (() => closeDialog())}>
      {props.confirmText}
    </button>
  );
  return (
    <div className="tx-dialog__actions">
      <hr className="tx-dialog__divider" />
      {props.oneButton ? (
        <div className="tx-dialog__buttons">{confirm}</div>
      ) : (
        <div className="tx-dialog__buttons">
          <button
            type="button"
            className={`tx-dialog__button tx-dialog__button--cancel${props.largeCancel ? ' tx-dialog__button--large' : ''}`}
            onClick={props.onCancel ?? (() => closeDialog())}
          >
            {props.cancelText}
          </button>
          {confirm}
        </div>
      )}
    </div>
  );
}

/** A short message with one button ("확인") or two ("취소", "확인"). */
export function TxAlertDialog({ title, text, confirmText, cancelText, onConfirm, onCancel, oneButton }: TxAlertDialogProps) {
  return (
    <div className="tx-dialog tx-alert-dialog">
      <div className="tx-alert-dialog__body">
        {title !== undefined && <h2 className="tx-alert-dialog__title">{title}</h2>}
        <p className="tx-alert-dialog__text">{text}</p>
      </div>
      <DialogButtons
        oneButton={oneButton}
        confirmText={confirmText ?? '확인'}
        cancelText={cancelText ?? '취소'}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </div>
  );
}

TxAlertDialog.oneBtn = function oneBtn(props: { text: string; title?: string; confirmText?: string; onConfirm?: () => void }) {
  return <TxAlertDialog {...props} oneButton />;
};

TxAlertDialog.twoBtn = function twoBtn(props: {
  text: string;
  title?: string;
  onConfirm?: () => void;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}) {
  return <TxAlertDialog {...props} oneButton={false} />;
};
