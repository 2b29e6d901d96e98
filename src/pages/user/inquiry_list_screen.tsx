// "/mypage/inquiryList": the member's 1:1 inquiries with their state, ten at a time.
import { useEffect, useRef, useState } from 'react';
import type { Board } from '../../classes/board';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { InquiryDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { LoadMoreButton } from '../../widget/custom_buttons';
import { ErrorBody } from '../../widget/error_body';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsProgress, isoDateText } from './membership_common';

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

type Load = { state: 'loading' } | { state: 'done'; rows: readonly Board[] } | { state: 'failed'; error: unknown };

function InquiryListState({ vm, title }: { vm: UserViewModel; title: string }) {
  const [shownCount, setShownCount] = useState(INQUIRY_PAGE);
  // Each "더보기" is a new load generation: the list is fetched again before more rows show.
  const [generation, setGeneration] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [pendingMore, setPendingMore] = useState(false);
  const moreAsked = useRef(false);
  // One request per generation, also when StrictMode runs the effect twice.
  const started = useRef<{ generation: number; request: Promise<Board[]> } | null>(null);

  useEffect(() => {
    let current = true;
    if (started.current?.generation !== generation) started.current = { generation, request: vm.getInquiryList() };
    started.current.request.then(
      (rows) => {
        if (!current) return;
        setLoad({ state: 'done', rows: [...rows] });
        if (moreAsked.current) {
          moreAsked.current = false;
          setShownCount((n) => n + INQUIRY_PAGE);
        }
        setPendingMore(false);
      },
      (error: unknown) => {
        if (current) setLoad({ state: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [vm, generation]);

  const _loadMore = () => {
    if (moreAsked.current) return;
    moreAsked.current = true;
    setPendingMore(true);
    setGeneration((g) => g + 1);
  };

  // A refused or lost list is not an empty one: it says so and can be asked for again.
  const reload = () => {
    setLoad({ state: 'loading' });
    setGeneration((g) => g + 1);
  };

  if (load.state === 'failed') return <ErrorBody.fromSnapshotNoButton error={load.error} />;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      {load.state === 'loading' ? (
        <BenefitsProgress />
      ) : UserViewModel.inquiriesLoadFailed ? (
        <ErrorBody.retry message={INQUIRIES_FAILED} onPressed={reload} />
      ) : (
        <main className="benefits-body">
          <div className="benefits-column">
            {load.rows.length === 0 ? (
              <p className={`benefits-empty ${textStyleClass('bodyMedium')}`}>나의 문의내역이 없습니다.</p>
            ) : (
              <>
                <ul className="inquiry-list">
                  {load.rows.slice(0, shownCount).map((inquiry, i) => (
                    <li key={inquiry.articleId ?? `row-${String(i)}`}>
                      <InquiryRow inquiry={inquiry} />
                    </li>
                  ))}
                </ul>
                {shownCount < load.rows.length && (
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
      <span className={`inquiry-badge${answered ? ' inquiry-badge--done' : ''} ${textStyleClass('labelMedium')}`}>{answered ? '완료' : '처리중'}</span>
      <span className={`inquiry-row__title ${textStyleClass('titleSmall')}`}>{inquiry.title}</span>
      <span className={`inquiry-row__date ${textStyleClass('bodySmall')}`}>{isoDateText(inquiry.createdDate, '.')}</span>
    </button>
  );
}
