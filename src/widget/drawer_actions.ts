// What the side menu asks of the rest of the app, and the footer too: in the start's code, while the menu's own code
// loads with its first open.
import { LazyModule } from '../init/screen_loader';
import type { ActionContext } from '../services/button_services';
import { UserViewModel } from '../viewmodel/user_view_model';

/** What the drawer asks of screens and services outside it; replaceable (tests, screens still to come). */
export interface DrawerActions {
  /** Loads every notice; 1 when the list is ready to show. */
  loadNotices: () => Promise<number>;
  openTheaterInfoSheet: (ctx: ActionContext) => void;
  openTermsOfUse: (ctx: ActionContext) => void;
  openPrivacy: (ctx: ActionContext) => void;
  /** Ends the session; the in-memory part must be gone before the first wait. */
  logout: () => Promise<void>;
}

export const NOTICES_FAILED = '공지사항을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.';

// The sheet and the dialogs load on first use, so the main screens do not carry them.
const theaterSheet = new LazyModule('theater sheet', 'showTheaterModalSheet', () => import('./theater_modal_sheet'));
const termsDialogs = new LazyModule('terms dialog', 'showTermsOfUseDialog', () => import('./terms_dialog'));

export const drawerActions: DrawerActions = {
  // The notices come with the information view model's code; offline the load fails like the request would.
  loadNotices: () => import('../viewmodel/info_view_model').then((m) => m.InfoViewModel.getAllNotices()),
  openTheaterInfoSheet: (ctx) => void theaterSheet.open(ctx, (m) => m.showTheaterInfoModalSheet(ctx.nav)),
  openTermsOfUse: (ctx) => void termsDialogs.open(ctx, (m) => m.showTermsOfUseDialog(ctx.nav)),
  openPrivacy: (ctx) => void termsDialogs.open(ctx, (m) => m.showPrivacyDialog(ctx.nav)),
  logout: () => UserViewModel.logout(),
};
