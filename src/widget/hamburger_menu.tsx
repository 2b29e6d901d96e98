// The menu button of the main screens and the host of their end drawer. The drawer's own code (end_drawer.tsx) loads
// with the first open, so the start does not carry it.
import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../init/navigator_host';
import { LazyModule } from '../init/screen_loader';
import { MenuIcon } from './icons';

/** The drawer's code, loaded with the first open. */
export const endDrawerCode = new LazyModule('menu', 'EndDrawer', () => import('./end_drawer'));

export interface EndDrawerHost {
  isEndDrawerOpen: boolean;
  /** Opens the drawer; the first time, once its code is in (code that cannot load says so in an alert). */
  openEndDrawer: () => void;
  closeEndDrawer: () => void;
  /** Render this once in the page; it draws nothing while closed. */
  endDrawer: ReactNode;
}

/** A main screen's end drawer: the side menu unless other content is given. */
export function useEndDrawer(content?: ReactNode): EndDrawerHost {
  const [open, setOpen] = useState(false);
  const nav = useNavigator();
  const route = useRoute();
  const openEndDrawer = useCallback(() => {
    if (endDrawerCode.loaded) {
      setOpen(true);
      return;
    }
    // Opens only while this page is still the one in front: code that comes after the page was left or covered
    // opens nothing.
    void endDrawerCode.open({ nav, active: () => nav.isCurrent(route) }, () => setOpen(true));
  }, [nav, route]);
  const closeEndDrawer = useCallback(() => setOpen(false), []);
  // The code in hand once it has loaded; the open that follows its load renders this again.
  const code = endDrawerCode.loaded;
  return {
    isEndDrawerOpen: open,
    openEndDrawer,
    closeEndDrawer,
    endDrawer: code && (
      <code.EndDrawer open={open} onClose={closeEndDrawer}>
        {content ?? <code.HamburgerDrawer />}
      </code.EndDrawer>
    ),
  };
}

/** The app-bar button that opens the side menu. */
export function HamburgerButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="tx-bare-button tx-round-button tx-nav-icon-button"
      aria-label="메뉴"
      title="메뉴"
      aria-haspopup="dialog"
      onClick={onPressed}
    >
      <MenuIcon className="menu-icon" />
    </button>
  );
}
