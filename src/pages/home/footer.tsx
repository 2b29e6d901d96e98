// The foot of the home screen: company and policy links, and the copyright line.
import { Fragment } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { useNavigator, useRouteShown } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import type { ActionContext } from '../../services/button_services';
import { drawerActions } from '../../widget/drawer_actions';

export const COPYRIGHT = '© Tavix Cinemas Co., Ltd. All rights reserved.';

interface FooterLink {
  label: string;
  bold?: boolean;
  open: (home: ActionContext) => void;
}

const LINKS: readonly FooterLink[] = [
  { label: '회사 소개', open: ({ nav }) => void nav.push('/mypage/companyInfo') },
  { label: '이용약관', open: (home) => drawerActions.openTermsOfUse(home) },
  { label: '개인정보 처리방침', bold: true, open: (home) => drawerActions.openPrivacy(home) },
];

const INQUIRY: FooterLink = { label: '1:1 문의', open: ({ nav }) => void nav.push('/mypage/inquiryWrite') };

/** Members (login types 1 and 11) also get "1:1 문의". */
export function Footer() {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const shown = useRouteShown();
  const member = LoginData.loginType === 1 || LoginData.loginType === 11;
  const links = member ? [...LINKS, INQUIRY] : LINKS;
  return (
    <footer className="home-footer">
      <div className="home-footer__links">
        {links.map((link, i) => (
          <Fragment key={link.label}>
            {i > 0 && <span className="home-footer__divider" aria-hidden="true" />}
            <button
              type="button"
              className={`home-footer__link ${textStyleClass('bodySmall')}${link.bold ? ' home-footer__link--bold' : ''}`}
              onClick={() => link.open({ nav, active: shown })}
            >
              {link.label}
            </button>
          </Fragment>
        ))}
      </div>
      <p className={`home-footer__copyright ${textStyleClass('labelSmall')}`}>{COPYRIGHT}</p>
    </footer>
  );
}
