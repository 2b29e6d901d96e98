// The frame of the sign-up, recovery and non-member pages: an app bar with only the back button over a
// scrolling column at most 600 wide; and the help text of the two recovery pages.
import type { ReactNode } from 'react';
import { useNavigator } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { ArrowBackIcon } from '../../widget/icons';
import '../../styles/account.css';
import '../../styles/signup.css';

/** The chain's customer-service number, shown on the recovery and non-member pages. */
export const CUSTOMER_SERVICE_TEL = '1544-2580';

export function AccountPage({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  const nav = useNavigator();
  return (
    <div className="acct-screen">
      <header className="acct-app-bar">
        <button
          type="button"
          className="tx-bare-button tx-round-button acct-icon-button"
          aria-label="뒤로"
          title="뒤로"
          onClick={() => void nav.maybePop()}
        >
          <ArrowBackIcon />
        </button>
      </header>
      <main className="acct-body">
        <div className={`acct-column${centred ? ' acct-column--centred' : ''}`}>{children}</div>
      </main>
    </div>
  );
}

export function AccountTitle({ children }: { children: ReactNode }) {
  return <h1 className={`acct-title ${textStyleClass('titleLarge')}`}>{children}</h1>;
}

/** Whom to ask when the sign-up data are forgotten; plain text, not links. */
export function RecoveryHelp() {
  return (
    <p className={`acct-help ${textStyleClass('bodySmall')}`}>
      회원가입 시 입력하신 아이디(이메일), 비밀번호, 휴대폰 번호 등 입력정보를 모르실 경우, <span className="acct-help__strong">고객센터 이메일</span>{' '}
      또는 <span className="acct-help__strong">ARS({CUSTOMER_SERVICE_TEL})</span>로 문의주시기 바랍니다.
    </p>
  );
}
