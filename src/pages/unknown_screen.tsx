import { navigatorKey } from '../init/navigator';

function WarningIcon() {
  return (
    <svg className="unknown-screen__icon" viewBox="0 0 24 24" height={100} width={100} aria-hidden="true">
      <path d="M12 2.5 1.5 21h21L12 2.5Zm0 5.2 6.9 11.8H5.1L12 7.7Z" fill="currentColor" />
      <rect x="11" y="10.5" width="2" height="4.8" rx="1" fill="currentColor" />
      <circle cx="12" cy="17.3" r="1.15" fill="currentColor" />
    </svg>
  );
}

/** The page of a route name that matches nothing. */
export function UnknownScreen() {
  return (
    <main className="unknown-screen">
      <WarningIcon />
      <p className="unknown-screen__text">요청하신 페이지가 없습니다.</p>
      <button
        type="button"
        className="tx-filled-button"
        onClick={() => {
          void navigatorKey.currentState?.pushAndRemoveUntil('/', () => false);
        }}
      >
        홈으로
      </button>
    </main>
  );
}
