import { LoginData } from '../classes/login_data';
import { useSignal } from '../classes/signal';
import type { AppNavigator } from '../init/navigator';
import { useNavigator } from '../init/navigator_host';
import { NavIcon, type NavIconAsset } from './nav_icons';
import '../styles/navbar.css';

/** One destination of the bottom bar. */
export interface Destination {
  readonly index: number;
  readonly label: string;
  readonly icon: NavIconAsset;
  readonly selectedIcon: NavIconAsset;
  readonly route: string;
}

export const destinations: readonly Destination[] = Object.freeze([
  { index: 0, label: '홈', icon: 'home', selectedIcon: 'homeselected', route: '/' },
  { index: 1, label: '이벤트', icon: 'gift', selectedIcon: 'giftselected', route: '/event' },
  { index: 2, label: '간편예매', icon: 'resv', selectedIcon: 'resvselected', route: '/reserve' },
  { index: 3, label: '예매내역', icon: 'ticket', selectedIcon: 'ticketselected', route: '/reserveList' },
  { index: 4, label: '마이페이지', icon: 'user', selectedIcon: 'userselected', route: '/mypage' },
]);

const BADGE_DESTINATION = 3;
const BADGE_MAX = 999;

/**
 * Opens a main screen the way the bottom bar does: the routes up to the topmost home page stay,
 * the screen is pushed above them without a transition; with no home page it becomes the only route.
 */
export function openDestination(nav: AppNavigator, destination: Destination): void {
  void nav.pushAndRemoveUntil(destination.route, (r) => r.settings.name === '/', undefined, { animated: false });
}

export interface MobileBottomNavBarProps {
  /** The destination of the screen that shows the bar, 0 to 4. */
  selectedIndex: number;
  /** The booking list's own count for the ticket badge; without it the session's count is shown. */
  badge?: number | undefined;
}

function Badge({ count }: { count: number }) {
  const text = count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
  return (
    <span className="tx-navbar__badge" data-testid="navbar-badge" aria-hidden="true">
      {text}
    </span>
  );
}

/** The bottom navigation bar of the five main screens. */
export function MobileBottomNavBar({ selectedIndex, badge }: MobileBottomNavBarProps) {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const count = badge ?? LoginData.validTicketCount;

  return (
    <nav className="tx-navbar" aria-label="주 메뉴">
      {destinations.map((d) => {
        const selected = d.index === selectedIndex;
        const showBadge = d.index === BADGE_DESTINATION && count >= 1;
        return (
          <button
            key={d.index}
            type="button"
            className={selected ? 'tx-bare-button tx-navbar__item tx-navbar__item--selected' : 'tx-bare-button tx-navbar__item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) openDestination(nav, d);
            }}
          >
            <span className="tx-navbar__icon">
              <NavIcon asset={selected ? d.selectedIcon : d.icon} />
              {showBadge && <Badge count={count} />}
            </span>
            <span className="tx-navbar__label">{d.label}</span>
            {showBadge && <span className="tx-visually-hidden">{`, 유효한 예매 ${count}건`}</span>}
          </button>
        );
      })}
    </nav>
  );
}
