// The daily popup of the home screen: checked once per process, a second after home first shows content.
import type { Cms } from '../../classes/cms';
import { LoginData } from '../../classes/login_data';
import type { ActionContext } from '../../services/button_services';
import { todayYmd } from '../../services/clock';
import { debugPrint } from '../../services/debug_print';
import { getMainPopupNotToday } from './main_popup_choice';

export { PREF_MAIN_POPUP_NOT_TODAY } from './main_popup_choice';

export const MAIN_POPUP_DELAY_MS = 1000;
/** A picture address must be longer than this to be shown. */
const MIN_IMAGE_URL_LENGTH = 10;

/** The blocks the popup can show, in list order: a picture address of 11 or more characters, and a link. */
export function mainPopupBlocks(blocks: readonly Cms[]): Cms[] {
  return blocks.filter((c) => c.imageUrl !== null && c.link !== null && c.imageUrl.length > MIN_IMAGE_URL_LENGTH);
}

async function checkMainPopup(home: ActionContext): Promise<void> {
  let declined = '';
  try {
    declined = await getMainPopupNotToday();
  } catch (error) {
    debugPrint('main popup: the stored day could not be read: ', error);
  }
  if (declined === todayYmd()) return;
  if (LoginData.cms1201.length === 0) return;
  const blocks = mainPopupBlocks(LoginData.cms1201);
  if (blocks.length === 0 || !home.active()) return;
  // The sheet is a module of its own: the first paint of home does not carry it.
  const { showMainModalSheet } = await import('./main_popup_sheet');
  if (home.active()) await showMainModalSheet(home, blocks);
}

/** Returns at once; a second later opens the popup sheet when today is not declined and blocks can be shown. */
export function getMainCms(home: ActionContext): void {
  setTimeout(() => {
    checkMainPopup(home).catch((error: unknown) => debugPrint('main popup failed: ', error));
  }, MAIN_POPUP_DELAY_MS);
}
