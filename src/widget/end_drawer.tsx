// The end drawer of the main screens and the side menu in it. Loaded with the drawer's first open (hamburger_menu.tsx).
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { LoginData } from '../classes/login_data';
import { useSignal } from '../classes/signal';
import { useDialogFocus } from '../init/dialog_focus';
import { useDrawerBack, useNavigator, useRoute, useRouteShown } from '../init/navigator_host';
import type { ActionContext } from '../services/button_services';
import { debugPrint } from '../services/debug_print';
import { NMBadge } from './badges';
import { showAlert } from './dialog';
import { drawerActions, NOTICES_FAILED } from './drawer_actions';
import { ChevronRightIcon, CloseIcon, GearIcon } from './icons';
import { useSingleTap } from './single_tap';
import { useWindowWidth } from './window_width';
import '../styles/drawer.css';

// ---- the end drawer shell ----

interface DrawerControl {
  close: () => void;
  /** True while the drawer is open and on screen. */
  isShown: () => boolean;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The controls of the drawer this component is rendered in. */
export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerControlContext);
  if (!control) throw new Error('useDrawerControl outside an EndDrawer');
  return control;
}

const MAX_DRAWER_WIDTH = 600;
const CLOSE_FALLBACK_MS = 300;

/** The drawer's width on a screen of the given width: 0.9 of it, at most 600. */
export function drawerWidthFor(screenWidth: number): number {
  return Math.min(screenWidth * 0.9, MAX_DRAWER_WIDTH);
}

type Phase = 'open' | 'closing' | 'closed';

export interface EndDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The accessible name of the drawer. */
  label?: string;
  children: ReactNode;
}

/**
 * A modal drawer at the end edge of its page, over a scrim. While open, system back closes it first,
 * focus stays inside and the rest of the page is inert; closing hands focus back to where it was.
 */
export function EndDrawer({ open, onClose, label = '메뉴', children }: EndDrawerProps) {
  const [phase, setPhase] = useState<Phase>(open ? 'open' : 'closed');
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    setPhase(open ? 'open' : 'closing');
  }
  const width = useWindowWidth();
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLElement>(null);
  const shown = useRef(false);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  const isOpen = phase === 'open';
  useDrawerBack(isOpen, onClose);
  // Escape is system back, which closes the drawer first.
  const nav = useNavigator();
  useDialogFocus(panelRef, { open: isOpen, initialFocus: 'dialog', onEscape: () => void nav.maybePop() });

  useLayoutEffect(() => {
    shown.current = isOpen;
    if (!isOpen) return undefined;
    const root = rootRef.current;
    const siblings = root?.parentElement ? [...root.parentElement.children].filter((el) => el !== root && !el.hasAttribute('inert')) : [];
    for (const el of siblings) el.setAttribute('inert', '');
    return () => {
      shown.current = false;
      for (const el of siblings) el.removeAttribute('inert');
    };
  }, [isOpen]);

  useEffect(() => {
    if (phase !== 'closing') return undefined;
    // The slide-out's end unmounts the drawer; the timer covers motion switched off.
    const timer = setTimeout(() => setPhase('closed'), CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const control = useMemo<DrawerControl>(
    () => ({
      close: () => latestClose.current(),
      isShown: () => shown.current,
    }),
    [],
  );

  if (phase === 'closed') return null;

  const onAnimationEnd = (event: AnimationEvent<HTMLElement>) => {
    if (event.target === panelRef.current && phase === 'closing') setPhase('closed');
  };

  const closing = phase === 'closing';
  return (
    <div ref={rootRef} className={closing ? 'tx-drawer tx-drawer--closing' : 'tx-drawer'} inert={closing} aria-hidden={closing ? true : undefined}>
      <div className="tx-drawer__scrim" data-testid="drawer-scrim" aria-hidden="true" onClick={isOpen ? onClose : undefined} />
      <aside
        ref={panelRef}
        className="tx-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ width: `${drawerWidthFor(width)}px` }}
        onAnimationEnd={onAnimationEnd}
      >
        <DrawerControlContext.Provider value={control}>{children}</DrawerControlContext.Provider>
      </aside>
    </div>
  );
}

// ---- the side menu ----

function isNonMember(loginType: number): boolean {
  return loginType === 2 || loginType === 12;
}

interface TileSpec {
  label: string;
  onTap: () => void;
  busy?: boolean;
}

function DrawerSection({ title, tiles, chevron }: { title: string; tiles: readonly TileSpec[]; chevron: boolean }) {
  return (
    <section className="tx-drawer__section" aria-label={title}>
      <h2 className="tx-drawer__section-header">{title}</h2>
      <ul className="tx-drawer__group">
        {tiles.map((tile) => (
          <li key={tile.label} className="tx-drawer__group-item">
            <button type="button" className="tx-bare-button tx-drawer__tile" onClick={tile.onTap} aria-busy={tile.busy ? true : undefined}>
              <span className="tx-drawer__tile-label">{tile.label}</span>
              {chevron && <ChevronRightIcon size={18} className="menu-icon" />}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The side menu: account, the customer-centre pages, terms and policies, logout. Render it inside an EndDrawer. */
export function HamburgerDrawer() {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const route = useRoute();
  const here = route.settings.name;
  const routeShown = useRouteShown();
  // What a tile opens after the drawer has gone: only over this page, while nothing has come over it.
  const page: ActionContext = { nav, active: () => nav.isCurrent(route) };
  const { close, isShown } = useDrawerControl();
  const { busyKey, run } = useSingleTap();
  const loadingNotices = busyKey !== null;

  const isLogin = LoginData.isLogin;
  const nickname = LoginData.nickname;
  const nonMember = isNonMember(LoginData.loginType);

  const toLogin = () => {
    LoginData.redirectPath = '/mypage';
    void nav.pushNamedAndRemoveAll('/login');
  };

  const closeAndPush = (name: string) => {
    close();
    void nav.push(name);
  };

  const onGear = () => {
    if (!isLogin) {
      toLogin();
      return;
    }
    close();
    if (here !== '/mypage/setting') void nav.push('/mypage/setting');
  };

  const onAccount = () => {
    if (!isLogin) {
      toLogin();
      return;
    }
    close();
    if (here !== '/mypage') void nav.pushAndRemoveUntil('/mypage', (r) => r.settings.name === '/');
  };

  const onNotices = () =>
    run('notices', async () => {
      let result = 0;
      try {
        result = await drawerActions.loadNotices();
      } catch (error) {
        debugPrint('drawer: loading the notices failed: ', error);
      }
      // Only over the drawer the tap came from: closed meanwhile, or covered by another page, it stays quiet.
      if (!isShown() || !routeShown()) return;
      if (result === 1) closeAndPush('/mypage/notice');
      else void showAlert({ text: NOTICES_FAILED, navigator: nav });
    });

  const onLogout = () => {
    close();
    void drawerActions.logout().catch((error: unknown) => debugPrint('drawer: logout failed: ', error));
    toLogin();
  };

  const customerCentre: TileSpec[] = [
    { label: '영화', onTap: () => closeAndPush('/movie') },
    {
      label: '극장 소개',
      onTap: () => {
        close();
        drawerActions.openTheaterInfoSheet(page);
      },
    },
    { label: '멤버십 안내', onTap: () => closeAndPush('/mypage/membershipInfo') },
    { label: '할인카드 안내', onTap: () => closeAndPush('/mypage/cardInfo') },
    { label: '공지사항', onTap: () => onNotices(), busy: loadingNotices },
    { label: '자주 묻는 질문', onTap: () => closeAndPush('/mypage/faq') },
    { label: '회사 소개', onTap: () => closeAndPush('/mypage/companyInfo') },
  ];
  const policies: TileSpec[] = [
    {
      label: '이용 약관',
      onTap: () => {
        close();
        drawerActions.openTermsOfUse(page);
      },
    },
    {
      label: '개인정보 처리방침',
      onTap: () => {
        close();
        drawerActions.openPrivacy(page);
      },
    },
  ];

  return (
    <div className="tx-drawer__content">
      <div className="tx-drawer__top">
        <button type="button" className="tx-bare-button tx-round-button tx-nav-icon-button" aria-label="설정" title="설정" onClick={onGear}>
          <GearIcon className="menu-icon" />
        </button>
        <button type="button" className="tx-bare-button tx-round-button tx-nav-icon-button" aria-label="닫기" title="닫기" onClick={close}>
          <CloseIcon className="menu-icon" />
        </button>
      </div>

      <button type="button" className="tx-bare-button tx-drawer__account" data-testid="drawer-account" onClick={onAccount}>
        <span className="tx-drawer__account-title">
          {isLogin ? (
            <>
              <span className="tx-drawer__account-name">{`${nickname} 님`}</span>
              {nonMember && (
                <>
                  {' '}
                  <NMBadge />
                </>
              )}
            </>
          ) : (
            '로그인해주세요'
          )}
        </span>
        {isLogin ? <span className="tx-drawer__account-trailing">마이페이지</span> : <ChevronRightIcon size={20} className="menu-icon" />}
      </button>

      <DrawerSection title="고객 센터" tiles={customerCentre} chevron />
      <DrawerSection title="약관 및 정책" tiles={policies} chevron={false} />

      {isLogin && (
        <div className="tx-drawer__logout">
          <button type="button" className="tx-drawer__logout-button" onClick={onLogout}>
            로그아웃
          </button>
        </div>
      )}
    </div>
  );
}
