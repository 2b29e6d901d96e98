// "/mypage/inquiryList": the member's 1:1 inquiries with their state, ten at a time.
import { useRef, useState } from 'react';
import type { Board } from '../../classes/board';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { InquiryDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { ErrorBody } from '../../widget/error_body';
import { useServerData } from '../../widget/server_data';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsProgress, isoDateText } from './membership_common';
import './account_requests';

/** Rows a new list shows, and how many each "더보기" adds. */
export const INQUIRY_PAGE = 10;

/** The route name of an inquiry's detail page. */
export function inquiryDetailUrl(articleId: string): string {
  return `/mypage/inquiryList/info?inquiryId=${encodeURIComponent(articleId)}`;
}

/** 2 is answered; anything else, or nothing, is still in progress. */
export function isAnswered(inquiry: Board): boolean {
  return inquiry.status === 2;
}

const INQUIRIES_FAILED = '문의 내역을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.';

export function InquiryListScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <InquiryListState vm={vm} title={title ?? '1:1 문의 내역'} />} />;
}

export default InquiryListScreen;

function InquiryListState({ vm, title }: { vm: UserViewModel; title: string }) {
  const [shownCount, setShownCount] = useState(INQUIRY_PAGE);
  const moreAsked = useRef(false);
  // Each "더보기" is a new load that keeps the rows shown: the list is fetched again before more rows show.
  const load = useServerData(async () => [...(await vm.getInquiryList())], [vm], {
    onLoaded: () => {
      if (!moreAsked.current) return;
      moreAsked.current = false;
      setShownCount((n) => n + INQUIRY_PAGE);
    },
  });
  const pendingMore = load.phase === 'loaded' && load.refreshing;

  const _loadMore = () => {
    if (moreAsked.current) return;
    moreAsked.current = true;
    load.refresh();
  };

  if (load.phase === 'failed') return <ErrorBody.fromSnapshotNoButton error={load.error} />;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      {load.phase === 'loading' ? (
        <BenefitsProgress />
      ) : UserViewModel.inquiriesLoadFailed ? (
        // A refused or lost list is not an empty one: it says so and can be asked for again.
        <ErrorBody.retry message={INQUIRIES_FAILED} onPressed={load.reload} />
      ) : (
        <main className="benefits-body">
          <div className="benefits-column">
            {load.data.length === 0 ? (
              <p className={`benefits-empty ${textStyleClass('bodyMedium')}`}>나의 문의내역이 없습니다.</p>
            ) : (
              <>
                <ul className="inquiry-list">
                  {load.data.slice(0, shownCount).map((inquiry, i) => (
                    <li key={inquiry.articleId ?? `row-${String(i)}`}>
                      <InquiryRow inquiry={inquiry} />
                    </li>
                  ))}
                </ul>
                {shownCount < load.data.length && (
                  <div className="benefits-more">
                    <LoadMoreButton busy={pendingMore} onPressed={_loadMore} />
                  </div>
                )}
              </>
            )}
          </div>
        </main>
      )}
    </div>
  );
}

function InquiryRow({ inquiry }: { inquiry: Board }) {
  const nav = useNavigator();
  const answered = isAnswered(inquiry);
  return (
    <button
      type="button"
      className="inquiry-row"
      onClick={() => void nav.push(inquiryDetailUrl(String(inquiry.articleId ?? '')), new InquiryDetailScreenArguments(inquiry))}
    >
      <span className={`inquiry-badge${answered ? ' inquiry-badge--done' : ''} ${textStyleClass('labelMedium')}`}>
        {answered ? '완료' : '처리중'}
      </span>
      <span className={`inquiry-row__title ${textStyleClass('titleSmall')}`}>{inquiry.title}</span>
      <span className={`inquiry-row__date ${textStyleClass('bodySmall')}`}>{isoDateText(inquiry.createdDate, '.')}</span>
    </button>
  );
}
