// The panel shown in place of a screen's content when the request behind it fails.
import { textStyleClass } from '../init/text_styles';
import { maskSecrets } from '../services/debug_print';
import { ErrorOutlineIcon, WifiWarningIcon, type IconComponent } from './icons';
import '../styles/widgets.css';

/** What an address in a shown text is replaced with. */
export const ADDRESS_MASK = '(주소 생략)';

// Any scheme://… run, and bare www. hosts; error texts of failed requests carry the request's address.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()[\]{}]*|\bwww\.[^\s"'<>()[\]{}]+/gi;

/** A text fit for the screen: secrets masked and request addresses removed. */
export function maskAddresses(text: string): string {
  return maskSecrets(text).replace(ADDRESS, ADDRESS_MASK);
}

/**
 * The text of an error: an Error's own message (empty when it has none, so a caller can put its fixed text in
 * its place), or with `form` 'whole' its whole text form, kind included ("TypeError: Failed to fetch"), as the
 * error panel shows it; a plain value as it is, a record as JSON.
 */
export function errorText(error: unknown, form: 'message' | 'whole' = 'message'): string {
  if (error instanceof Error) return form === 'whole' ? error.toString() : error.message;
  switch (typeof error) {
    case 'string':
      return error;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
    case 'undefined':
      return String(error);
    case 'function':
      return `Closure: ${error.name}`;
    default:
      break;
  }
  if (error === null) return 'null';
  try {
    const json = JSON.stringify(error) as string | undefined;
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // Cyclic objects fall back to their default text form.
  }
  return Object.prototype.toString.call(error);
}

const UNKNOWN_ERROR = '알 수 없는 오류가 발생했습니다. 고객센터에 문의해주세요.';
export const NETWORK_ERROR = '네트워크 오류';
const RETRY = '재시도';

/** The message of a load that threw: the fixed request to call the service centre and the error's text. */
export function snapshotMessage(error: unknown): string {
  return `${UNKNOWN_ERROR}\nError: ${errorText(error, 'whole')}`;
}

export interface ErrorBodyProps {
  iconData: IconComponent;
  title: string;
  message: string;
  onPressed?: (() => void) | undefined;
  /** Absent: no button. */
  buttonText?: string | undefined;
}

/** Icon, title, message and, with `buttonText`, a filled button running `onPressed`. */
export function ErrorBody({ iconData: Icon, title, message, onPressed, buttonText }: ErrorBodyProps) {
  return (
    <div className="tx-error-body" role="alert">
      <div className="tx-error-body__box">
        <Icon size={50} className="tx-error-body__icon" />
        <h2 className={`tx-error-body__title ${textStyleClass('titleLarge')}`}>{maskAddresses(title)}</h2>
        <p className={`tx-error-body__message ${textStyleClass('bodyMedium')}`}>{maskAddresses(message)}</p>
        {buttonText !== undefined && (
          <button type="button" className={`tx-error-body__button ${textStyleClass('labelLarge')}`} onClick={onPressed} disabled={!onPressed}>
            {maskAddresses(buttonText)}
          </button>
        )}
      </div>
    </div>
  );
}

/** The panel of a load that threw, without a button. */
ErrorBody.fromSnapshotNoButton = function FromSnapshotNoButton({ error }: { error: unknown }) {
  return <ErrorBody iconData={ErrorOutlineIcon} title={NETWORK_ERROR} message={snapshotMessage(error)} />;
};

/** The panel of a load that threw, with a button ("재시도" unless given). */
ErrorBody.fromSnapshot = function FromSnapshot({
  onPressed,
  error,
  buttonText,
}: {
  onPressed: () => void;
  error: unknown;
  buttonText?: string | undefined;
}) {
  return (
    <ErrorBody
      iconData={ErrorOutlineIcon}
      title={NETWORK_ERROR}
      message={snapshotMessage(error)}
      onPressed={onPressed}
      buttonText={buttonText ?? RETRY}
    />
  );
};

/** A network failure with the caller's message and a retry button. */
ErrorBody.retry = function Retry({
  message,
  onPressed,
  buttonText,
  iconData,
}: {
  message: string;
  onPressed: () => void;
  buttonText?: string | undefined;
  iconData?: IconComponent | undefined;
}) {
  return (
    <ErrorBody
      iconData={iconData ?? WifiWarningIcon}
      title={NETWORK_ERROR}
      message={message}
      onPressed={onPressed}
      buttonText={buttonText ?? RETRY}
    />
  );
};
