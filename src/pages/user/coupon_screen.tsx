// "/mypage/coupon": register a coupon number and browse the member's vouchers and coupons in five tabs.
import { useId, useState } from 'react';
import type { MemberCouponResult } from '../../classes/member_coupon_info';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { CouponDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { DateUtil } from '../../services/date_util';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { ChevronRightIcon } from '../../widget/icons';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { TxTabBar, useTabs } from '../../widget/tab_screen';
import { useControllerText, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsLoadNotice, koreanDate, useBenefitsSnack, useLoginGate } from './membership_common';
import './account_requests';

/**
 * The labels are also the keys that couponList switches on. A label changed here without its case
 * there falls to the default and leaves that tab empty. The position in this array sets the tab
 * index and the panel id.
 */
export const COUPON_TABS = ['전체', 'VIP 쿠폰', '영화관람권', '영화할인권', '매점교환권'] as const;

/**
 * VIP is judged by the name alone, in any letter case, so "ViP 감사 관람권" counts whatever its
 * couponType is.
 */
const isVip = (coupon: MemberCouponResult): boolean => coupon.couponName.toLowerCase().includes('vip');

/** The coupons of one tab, in list order; a label that names no tab gives none. */
export function couponList(label: string, coupons: readonly MemberCouponResult[] = UserViewModel.coupons): MemberCouponResult[] {
  switch (label) {
    case '전체':
      // A copy, so a caller that sorts or edits the result doesn't disturb the shared static list.
      return [...coupons];
    case 'VIP 쿠폰':
      // This tab cuts across the types: a VIP coupon of type 1 is listed here and under "영화관람권"
      // too.
      return coupons.filter(isVip);
    case '영화관람권':
      return coupons.filter((c) => c.couponType === 1);
    case '영화할인권':
      return coupons.filter((c) => c.couponType === 2);
    case '매점교환권':
      // The catch-all of the three type tabs. Types 3 and 5 both land here, and a type added later
      // would show up here and not just under "전체".
      return coupons.filter((c) => c.couponType !== 1 && c.couponType !== 2);
    default:
      return [];
  }
}

/** "2024. 5. 1. ~ 2024. 5. 31.": the validity of a coupon. */
export function validityText(coupon: MemberCouponResult): string {
  // Both ends go through the same steps: "20240501" is parsed to a date and written as "2024. 5.
  // 1.", without leading zeros.
  return `${koreanDate(DateUtil.setDateTimeFormat(coupon.validFrom))} ~ ${koreanDate(DateUtil.setDateTimeFormat(coupon.validTo))}`;
}

export function CouponScreen({ title }: ScreenProps) {
  // The title given by the route wins; the fallback covers a route that passes none.
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <CouponState vm={vm} title={title ?? '관람권/쿠폰'} />} />;
}

export default CouponScreen;

function CouponState({ vm, title }: { vm: UserViewModel; title: string }) {
  // The path is where the visitor returns after logging in.
  const loggedIn = useLoginGate('/mypage/coupon', false);
  // The coupons are static fields, which React doesn't watch. This subscription is what redraws
  // the page, and with it the tab pages below, when a load or a registration changes them.
  useSignal(UserViewModel.benefitsChanged);
  const nav = useNavigator();
  // Asked again after each wait, since the user may have left the page in the meantime.
  const active = useRouteActive();
  const snack = useBenefitsSnack();
  const controller = useTextController();
  const text = useControllerText(controller);
  const [error, setError] = useState<string | undefined>(undefined);
  const tabs = useTabs({ count: COUPON_TABS.length });
  const tab = tabs.current;
  const { busyKey, run } = useSingleTap();
  const fieldId = useId();

  // This return has to stay below all the hooks. loggedIn can change between renders, and React
  // needs the same hooks to run in the same order each time.
  if (!loggedIn) return <div className="benefits-screen" />;

  // The Enter key and the button both arrive here through the form's submit. The "register" key is
  // what marks the button as busy while the request runs.
  const onRegister = () =>
    run('register', async () => {
      const found = ValidatorExtensions.couponValidator(controller.text);
      // Set on success as well: undefined removes the message of an earlier attempt.
      setError(found);
      if (found !== undefined) return;
      const added = await vm.couponAdd(controller.text);
      // If the page was left during the request, the result is dropped and no alert opens over
      // another page.
      if (!active()) return;
      if (added) {
        // Not awaited, so the button stops being busy while the alert is still open. The field is
        // cleared once the alert has closed.
        void showAlert({ title: '쿠폰 등록 성공', text: '쿠폰이 등록되었습니다.', navigator: nav }).then(() => {
          // The alert can stay open for any length of time, so the page is checked a second time
          // before its field is touched.
          if (active()) controller.clear();
        });
      } else {
        // The field isn't cleared on this branch, so the user can correct the number without
        // typing it all again.
        void showAlert({ title: '쿠폰 등록 실패', text: '쿠폰 등록에 실패했습니다. 다시 시도해주세요.', navigator: nav });
      }
    });

  // Ties the message to the input through aria-describedby. The base comes from useId, which keeps
  // it unique if the page is mounted twice.
  const errorId = `${fieldId}-error`;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title}>
        <form
          className="coupon-register"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            onRegister();
          }}
        >
          <div className="coupon-register__row">
            <input
              id={fieldId}
              className={`benefits-input coupon-register__input ${textStyleClass('bodyLarge')}`}
              placeholder="빈칸 없이 10-14자리 쿠폰 번호"
              aria-label="쿠폰 번호"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              enterKeyHint="done"
              value={text}
              aria-invalid={error !== undefined}
              aria-describedby={error !== undefined ? errorId : undefined}
              onChange={(event) => controller.setText(event.target.value)}
            />
            <button
              type="submit"
              className={`benefits-filled-button coupon-register__button tx-busy ${textStyleClass('labelLarge')}`}
              {...busyMark(busyKey === 'register')}
            >
              등록
            </button>
          </div>
          {error !== undefined && (
            <p id={errorId} className={`benefits-field-error ${textStyleClass('bodySmall')}`}>
              {error}
            </p>
          )}
        </form>
        <TxTabBar
          tabs={tabs}
          labels={COUPON_TABS}
          block="benefits-tabs"
          idPrefix="coupon"
          ariaLabel="쿠폰 종류"
          panelId={(i) => `coupon-panel-${String(i)}`}
        />
      </BenefitsAppBar>
      {/* Every tab stays mounted so each keeps its own scroll position. */}
      {COUPON_TABS.map((label, i) => (
        <CouponTabPage key={label} index={i} label={label} hidden={tab !== i} onRetry={() => vm.getMemberCoupons()} />
      ))}
      {snack.snackBar}
    </div>
  );
}

const COUPONS_FAILED = '관람권/쿠폰 정보를 불러오지 못했습니다.';

function CouponTabPage({ index, label, hidden, onRetry }: { index: number; label: string; hidden: boolean; onRetry: () => Promise<void> }) {
  // With no second argument couponList reads UserViewModel.coupons at the moment of rendering.
  // Hidden tabs are filtered again on each redraw too, so their counts are current before they are
  // opened.
  const coupons = couponList(label);
  return (
    <main
      className="benefits-body coupon-tab"
      id={`coupon-panel-${String(index)}`}
      role="tabpanel"
      aria-labelledby={`coupon-tab-${String(index)}`}
      hidden={hidden}
    >
      <div className="benefits-column">
        {/* The coupons below are the ones an earlier load gave: not the list of now. */}
        {UserViewModel.couponsLoadFailed && <BenefitsLoadNotice message={COUPONS_FAILED} onRetry={onRetry} />}
        <p className={`coupon-tab__count ${textStyleClass('bodyMedium')}`}>
          전체 <b>{coupons.length}장</b>
        </p>
        {coupons.length === 0 ? (
          <p className={`coupon-tab__empty ${textStyleClass('bodyMedium')}`}>조회하신 조건에 해당하는 쿠폰이 없습니다.</p>
        ) : (
          <ul className="coupon-list">
            {coupons.map((coupon) => (
              <li key={coupon.memberCouponId}>
                <CouponCard coupon={coupon} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}

/** The route name of a coupon's detail page. */
export function couponDetailUrl(couponId: number): string {
  // Takes the couponId, not the memberCouponId: 7001 gives "/mypage/coupon/info?couponId=7001".
  return `/mypage/coupon/info?couponId=${String(couponId)}`;
}

/** One coupon: its kind, name and validity; only a usable one opens its detail page. */
export function CouponCard({ coupon }: { coupon: MemberCouponResult }) {
  const nav = useNavigator();
  // Only the exact value 1 counts as usable, so 0 and other numbers give the inactive card.
  const usable = coupon.activated === 1;
  // Shared by both forms of the card, so they differ just in the wrapper and the chevron.
  const body = (
    <>
      <span className={`coupon-card__type ${textStyleClass('labelMedium')}`}>{coupon.couponTypeName}</span>
      <span className="coupon-card__text">
        <span className={`coupon-card__name ${textStyleClass('titleSmall')}`}>{coupon.couponName}</span>
        <span className={`coupon-card__validity ${textStyleClass('bodyMedium')}`}>
          {validityText(coupon)}
          <br />
          <span className={`coupon-card__constraints ${textStyleClass('bodySmall')}`}>{coupon.constraintsName}</span>
        </span>
      </span>
      {usable && <ChevronRightIcon size={20} className="coupon-card__chevron" />}
    </>
  );
  // A plain div instead of a disabled button: it has no click handler and takes no keyboard focus,
  // while the coupon stays readable.
  if (!usable) {
    return (
      <div className="coupon-card coupon-card--inactive" data-testid="coupon-card">
        {body}
      </div>
    );
  }
  // The whole coupon travels as the route arguments beside the id in the URL, so the detail page
  // receives the object that was tapped.
  return (
    <button
      type="button"
      className="coupon-card"
      data-testid="coupon-card"
      onClick={() => void nav.push(couponDetailUrl(coupon.couponId), new CouponDetailScreenArguments(coupon))}
    >
      {body}
    </button>
  );
}
