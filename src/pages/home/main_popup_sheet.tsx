// The popup sheet: the popup banners in a square carousel, "오늘 그만 보기", the page count and "닫기".
import { useState } from 'react';
import type { Cms } from '../../classes/cms';
import { getIt } from '../../init/appstart';
import { useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import type { ActionContext } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showModalBottomSheet, useCloseBottomSheet } from '../../widget/bottom_sheet';
import { NetworkImage } from '../../widget/network_image';
import { BaseScreen } from '../base_screen';
import { useCmsTap } from './cms_tap';
import { setMainPopupNotToday, setMainPopupNotTodayChecked } from './main_popup_choice';
import { PageCarousel } from './page_carousel';

const SHEET_MAX_WIDTH = 600;

function PopupPage({ cms, onTap }: { cms: Cms; onTap: (() => void) | undefined }) {
  const image = <NetworkImage src={cms.imageUrl} alt={cms.title ?? ''} />;
  return onTap ? (
    <button type="button" className="main-popup__page main-popup__page--tappable" onClick={onTap}>
      {image}
    </button>
  ) : (
    <div className="main-popup__page">{image}</div>
  );
}

function SheetBody({ viewModel, blocks, home }: { viewModel: UserViewModel; blocks: readonly Cms[]; home: ActionContext }) {
  const [index, setIndex] = useState(0);
  const [closing, setClosing] = useState(false);
  const close = useCloseBottomSheet();
  const active = useRouteActive();
  // A banner acts for home: the sheet is closed before the action goes on.
  const tap = useCmsTap(home, true);

  const onClose = async () => {
    if (closing) return;
    setClosing(true);
    try {
      if (viewModel.mainPopupNotTodayChecked) await setMainPopupNotToday();
    } catch (error) {
      debugPrint('main popup: the day could not be stored: ', error);
    }
    if (active()) close();
  };

  return (
    <div className="main-popup">
      <PageCarousel
        items={blocks}
        aspectRatio={1}
        label="팝업 배너"
        className="main-popup__carousel"
        onPageChanged={setIndex}
        renderPage={(cms) => <PopupPage cms={cms} onTap={tap(cms)} />}
      />
      <div className="main-popup__bar">
        <label className={`main-popup__check ${textStyleClass('bodyMedium')}`}>
          <input
            type="checkbox"
            className="main-popup__box"
            checked={viewModel.mainPopupNotTodayChecked}
            onChange={(event) => setMainPopupNotTodayChecked(viewModel, event.currentTarget.checked)}
          />
          <span>오늘 그만 보기</span>
        </label>
        <span className={`main-popup__count ${textStyleClass('labelMedium')}`}>
          {index + 1}
          <span className="main-popup__total">{`/${String(blocks.length)}`}</span>
        </span>
        <button type="button" className={`main-popup__close ${textStyleClass('labelLarge')}`} onClick={() => void onClose()}>
          닫기
        </button>
      </div>
    </div>
  );
}

/** Opens the popup sheet over the whole app for a non-empty list of blocks; settles when it closes. */
export function showMainModalSheet(home: ActionContext, blocks: readonly Cms[]): Promise<unknown> {
  return showModalBottomSheet(
    () => (
      <BaseScreen
        viewModel={() => getIt().get(UserViewModel)}
        builder={(viewModel) => <SheetBody viewModel={viewModel} blocks={blocks} home={home} />}
      />
    ),
    { navigator: home.nav, maxWidth: SHEET_MAX_WIDTH, enableDrag: false, showDragHandle: false, useSafeArea: true, label: '메인 팝업' },
  );
}
