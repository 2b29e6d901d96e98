// The app's two dialogs, the way they are opened and closed, and the home screen's back handling.
import { useCallback, type ReactNode } from 'react';
import { useDialogDescriptionId, useDialogLabel, useDialogTitleId } from '../init/dialog_focus';
import { navigatorKey, type AppNavigator, type AppRoute } from '../init/navigator';
import { useBackGuard, useNavigator, useRoute } from '../init/navigator_host';
import { textStyleClass } from '../init/text_styles';
import { app } from '../platform/app';
import { debugPrint } from '../services/debug_print';
import '../styles/dialog.css';

export interface ShowDialogOptions {
  /** A tap outside closes the dialog with no value (default true). */
  barrierDismissible?: boolean | undefined;
  navigator?: AppNavigator | null | undefined;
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

/** Closes the dialog a button sits in; the value is what its showDialog promise settles with. */
export type CloseDialog = (value?: unknown) => void;

/** A dialog button's action. It decides itself whether and with what value the dialog closes. */
export type DialogAction = (close: CloseDialog) => void;

function closeRoute(nav: AppNavigator, route: AppRoute, value: unknown): void {
  // Rendered inside a page rather than as a dialog route: there is nothing to close.
  if (route.kind === 'page') return;
  if (nav.isCurrent(route)) nav.pop(value);
  else nav.removeRoute(route);
}

/** The close function of the dialog route this component is rendered in. */
export function useCloseDialog(): CloseDialog {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback((value?: unknown) => closeRoute(nav, route, value), [nav, route]);
}

export interface DialogButtonsProps {
  oneButton: boolean;
  confirmText: string;
  cancelText: string;
  onConfirm?: DialogAction | undefined;
  onCancel?: DialogAction | undefined;
}

/** The buttons row shared by the app's dialogs: cancel always left, confirm always right and bold. */
export function DialogButtons({ oneButton, confirmText, cancelText, onConfirm, onCancel }: DialogButtonsProps) {
  const close = useCloseDialog();
  const body = textStyleClass('bodyLarge');
  const confirm = (
    <button
      type="button"
      className={`tx-dialog__button tx-dialog__button--confirm ${body}`}
      onClick={() => {
        if (onConfirm) onConfirm(close);
        else close();
      }}
    >
      {confirmText}
    </button>
  );
  return (
    <div className="tx-dialog__actions">
      <hr className="tx-dialog__divider" />
      <div className="tx-dialog__buttons">
        {!oneButton && (
          <button
            type="button"
            className={`tx-dialog__button tx-dialog__button--cancel ${body}`}
            onClick={() => {
              if (onCancel) onCancel(close);
              else close();
            }}
          >
            {cancelText}
          </button>
        )}
        {confirm}
      </div>
    </div>
  );
}

export interface TxAlertDialogProps {
  title?: string | undefined;
  text: string;
  /** "확인" when absent. */
  confirmText?: string | undefined;
  /** "취소" when absent. */
  cancelText?: string | undefined;
  /** Absent: the button closes the dialog with no value. */
  onConfirm?: DialogAction | undefined;
  /** Absent: the button closes the dialog with no value. */
  onCancel?: DialogAction | undefined;
  oneButton: boolean;
}

/** The name of an alert that has no title. */
const ALERT_LABEL = '알림';

/** A short message with one button ("확인") or two ("취소", "확인"). */
export function TxAlertDialog({ title, text, confirmText, cancelText, onConfirm, onCancel, oneButton }: TxAlertDialogProps) {
  const titled = title !== undefined;
  const titleId = useDialogTitleId(titled);
  const textId = useDialogDescriptionId();
  // Without a title the message says what the dialog is about; the name only tells that it is a notice.
  useDialogLabel(titled ? undefined : ALERT_LABEL);
  return (
    <div className="tx-dialog tx-alert-dialog">
      <div className="tx-alert-dialog__body">
        {titled && (
          <h2 id={titleId} className={`tx-alert-dialog__title ${textStyleClass('headlineSmall')}`}>
            {title}
          </h2>
        )}
        <p id={textId} className={`tx-alert-dialog__text ${textStyleClass('bodyMedium')}`}>
          {text}
        </p>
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

export interface TxAlertDialogOneBtnProps {
  text: string;
  title?: string | undefined;
  confirmText?: string | undefined;
  onConfirm?: DialogAction | undefined;
}

TxAlertDialog.oneBtn = function OneBtn(props: TxAlertDialogOneBtnProps) {
  return <TxAlertDialog {...props} oneButton />;
};

/** What `showAlert` shows and where: the one-button dialog's texts and the dialog's options. */
export type AlertOptions = TxAlertDialogOneBtnProps & ShowDialogOptions;

/** Opens the one-button alert; settles when it closes, with the value its button closes it with. */
export function showAlert({ navigator, barrierDismissible, ...dialog }: AlertOptions): Promise<unknown> {
  return showDialog(() => <TxAlertDialog.oneBtn {...dialog} />, { navigator, barrierDismissible });
}

export interface TxAlertDialogTwoBtnProps {
  text: string;
  onConfirm: DialogAction;
  title?: string | undefined;
  cancelText?: string | undefined;
  confirmText?: string | undefined;
  onCancel?: DialogAction | undefined;
}

TxAlertDialog.twoBtn = function TwoBtn(props: TxAlertDialogTwoBtnProps) {
  return <TxAlertDialog {...props} oneButton={false} />;
};

export interface TxDialogProps {
  title: string;
  /** Scrolls inside the dialog while the title and the buttons stay. */
  content: ReactNode;
  onConfirm?: DialogAction | undefined;
  onCancel?: DialogAction | undefined;
  oneButton: boolean;
}

/** A titled dialog around a component of the caller's (a form, a summary, a long text). */
export function TxDialog({ title, content, onConfirm, onCancel, oneButton }: TxDialogProps) {
  const titleId = useDialogTitleId();
  return (
    <div className="tx-dialog tx-titled-dialog">
      <h2 id={titleId} className={`tx-titled-dialog__title ${textStyleClass('titleLarge')}`}>
        {title}
      </h2>
      <hr className="tx-dialog__divider" />
      {/* Focusable so a keyboard can scroll a long text. */}
      <div className="tx-titled-dialog__content" data-testid="tx-dialog-content" data-scroll-region tabIndex={0}>
        {content}
      </div>
      <DialogButtons oneButton={oneButton} confirmText="확인" cancelText="취소" onConfirm={onConfirm} onCancel={onCancel} />
    </div>
  );
}

export interface TxDialogTwoBtnProps {
  title: string;
  content: ReactNode;
  onConfirm: DialogAction;
  onCancel?: DialogAction | undefined;
}

TxDialog.twoBtn = function TwoBtn(props: TxDialogTwoBtnProps) {
  return <TxDialog {...props} oneButton={false} />;
};

/** A long plain text (terms, privacy) with one "확인" that closes it. */
TxDialog.terms = function Terms({ text, title }: { text: string; title: string }) {
  return (
    <TxDialog
      title={title}
      oneButton
      content={
        <div className="tx-terms">
          <div className="tx-terms__gap" />
          <p className="tx-terms__text">{text}</p>
          <div className="tx-terms__gap" />
        </div>
      }
    />
  );
};

/**
 * Back on a home page: closes it when it stands above another page, otherwise asks before leaving
 * the app. `didPop` true means the route has already gone.
 */
export async function onHomeBack(didPop: boolean, nav: AppNavigator | null = navigatorKey.currentState): Promise<void> {
  if (didPop || !nav) return;
  const top = nav.top;
  debugPrint('뒤로가기: 최초? ', top ? nav.isFirst(top) : true);
  if (nav.canPop()) {
    nav.pop();
    return;
  }
  const answer = await showDialog<boolean>(
    () => (
      <TxAlertDialog.twoBtn
        title="Tavix 종료"
        text="앱을 종료하시겠습니까?"
        onConfirm={(close) => close(true)}
        onCancel={(close) => {
          debugPrint('취소2');
          close(false);
        }}
      />
    ),
    { navigator: nav },
  );
  const shouldPop = answer === true;
  debugPrint('shouldPop: ', shouldPop);
  if (!shouldPop) return;
  try {
    await app.exitApp();
  } catch (error) {
    debugPrint('앱 종료 실패: ', error);
  }
}

/** Makes system back on the home screen run `onHomeBack` instead of popping it. */
export function useHomeBack(): void {
  const nav = useNavigator();
  useBackGuard(() => {
    void onHomeBack(false, nav);
    return true;
  });
}
