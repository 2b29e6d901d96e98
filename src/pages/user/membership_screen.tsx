// "/mypage/membership": the point balance and yearly summary, the history of a chosen period, the way to the exchange.
import { useState } from 'react';
import { LoginData } from '../../classes/login_data';
import type { MemberPointItems } from '../../classes/member_point_items';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsLoadNotice, formatPoints, koreanDate, parseIsoLocal } from './membership_common';
import { useSingleTap } from '../../widget/single_tap';
import './account_requests';

/** Rows a new page shows, and how many each "더보기" adds. */
export const FIRST_POINT_ROWS = 6;
export const MORE_POINT_ROWS = 10;

const NOTES = [
  '• 적립내역 표시기간 선택 (최대 2년)',
  '• 멤버십 포인트는 최초 적립일로부터 24개월이 지난 시점의 해당 월 말일 영업 종료 시까지 유효합니다.',
  '• 포인트 적립내역은 상영일 기준이며, 포인트는 영화 관람 다음날에 자동으로 적립됩니다.',
  '• 이벤트로 적립되는 포인트의 경우, 해당 이벤트마다 유효기간이 상이할 수 있습니다.',
  '• 자세한 포인트 확인은 타빅스 홈페이지(PC)에서 가능합니다.',
] as const;

const POINTS_FAILED = '포인트 정보를 불러오지 못했습니다.';

export function MembershipScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <MembershipState vm={vm} title={title ?? '멤버십 포인트'} />} />;
}

export default MembershipScreen;

function MembershipState({ vm, title }: { vm: UserViewModel; title: string }) {
  useSignal(UserViewModel.benefitsChanged);
  const [rowsShown, setRowsShown] = useState(FIRST_POINT_ROWS);
  const { busyKey, run } = useSingleTap();
  const reloading = busyKey !== null;
  // The chip shown selected: the new one only once its reload has answered and the view model told us.
  const [shownIndex, setShownIndex] = useState(vm.pointselectorStatusIndex);

  const _loadMore = () => {
    setRowsShown((n) => n + MORE_POINT_ROWS);
  };

  const onChip = (index: number) =>
    run('point period', async () => {
      try {
        await vm.setPointselectorStatusIndex(index);
      } finally {
        setShownIndex(vm.pointselectorStatusIndex);
      }
    });

  const selectedIndex = reloading ? shownIndex : vm.pointselectorStatusIndex;

  // Asks again for what failed: the summary and the history of the period chosen.
  const retry = async () => {
    await vm.getMemberPointDetailData();
    await vm.getMemberPointItemsData(UserViewModel.pointPeriodMonths[vm.pointselectorStatusIndex] ?? '1');
  };

  const items = UserViewModel.memberPointItems;
  const shown = items.slice(0, Math.min(rowsShown, items.length));
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      <main className="benefits-body">
        <div className="benefits-column">
          {/* What shows below is from an earlier load: the summary and rows of before, under the chip now chosen. */}
          {UserViewModel.pointPageLoadFailed && <BenefitsLoadNotice message={POINTS_FAILED} onRetry={retry} />}
          <PointSummary />
          <div className="point-chips" role="radiogroup" aria-label="조회 기간" aria-busy={reloading}>
            {vm.pointPeriods.map((label, i) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={selectedIndex === i}
                className={`benefits-chip ${textStyleClass('labelLarge')}${selectedIndex === i ? ' benefits-chip--selected' : ''}`}
                onClick={() => onChip(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <section className="point-history" aria-label="포인트 내역">
            {shown.length === 0 ? (
              <p className={`benefits-empty ${textStyleClass('bodyMedium')}`}>포인트 사용 내역이 없습니다.</p>
            ) : (
              <>
                <ul className="point-history__list">
                  {shown.map((row) => (
                    <li key={row.pointId}>
                      <PointRow row={row} />
                    </li>
                  ))}
                </ul>
                {shown.length < items.length && (
                  <div className="benefits-more">
                    <LoadMoreButton onPressed={_loadMore} />
                  </div>
                )}
              </>
            )}
          </section>
          <section className="benefits-notes" aria-label="꼭 확인하세요">
            <h2 className={textStyleClass('titleSmall')}>꼭 확인하세요</h2>
            {NOTES.map((line) => (
              <p key={line} className={textStyleClass('bodySmall')}>
                {line}
              </p>
            ))}
          </section>
        </div>
      </main>
    </div>
  );
}

function PointSummary() {
  const nav = useNavigator();
  const detail = UserViewModel.memberPointDetail;
  return (
    <section className="benefits-card point-summary" aria-label="내 포인트">
      <p className={`point-summary__caption ${textStyleClass('bodyMedium')}`}>내 포인트</p>
      <div className="point-summary__balance">
        <span className={`point-summary__amount ${textStyleClass('titleLarge')}`} data-testid="point-balance">
          {formatPoints(detail ? detail.amount : LoginData.memberPoint)}
        </span>
        <button
          type="button"
          className={`benefits-outlined-button ${textStyleClass('labelLarge')}`}
          onClick={() => void nav.push('/mypage/membership/exchange')}
        >
          교환하기
        </button>
      </div>
      {detail ? (
        <>
          <p className={`point-summary__row ${textStyleClass('bodyMedium')}`}>
            <span>{`${String(detail.year)}년 구매 포인트`}</span>
            <span>{formatPoints(detail.totalVipPoint)}</span>
          </p>
          <p className={`point-summary__row ${textStyleClass('bodyMedium')}`}>
            <span>{`${detail.delTargetDate} 소멸 예정 포인트`}</span>
            <span>{formatPoints(detail.deletePointAtLastDate)}</span>
          </p>
        </>
      ) : (
        <p className={`point-summary__row ${textStyleClass('bodyMedium')}`}>포인트 요약을 불러오지 못했습니다.</p>
      )}
    </section>
  );
}

function PointRow({ row }: { row: MemberPointItems }) {
  const date = parseIsoLocal(row.pointDate);
  return (
    <div className="benefits-card point-row">
      <span className="point-row__text">
        <span className={`point-row__memo ${textStyleClass('bodyLarge')}`}>{row.memo}</span>
        <span className={`point-row__date ${textStyleClass('bodyMedium')}`}>{date ? koreanDate(date) : row.pointDate}</span>
      </span>
      <span className={`point-row__amount ${textStyleClass('titleSmall')}${row.pointAmt <= 0 ? ' point-row__amount--spent' : ''}`}>
        {formatPoints(row.pointAmt)}
      </span>
    </div>
  );
}
