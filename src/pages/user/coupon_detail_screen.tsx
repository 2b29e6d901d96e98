// "/mypage/coupon/info": one usable coupon with its barcode for the counter.
import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { parseYmd } from '../../classes/local_date';
import { MemberCouponResult } from '../../classes/member_coupon_info';
import { getIt } from '../../init/appstart';
import type { ScreenProps } from '../../init/route';
import { CouponDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { now } from '../../services/clock';
import { debugPrint } from '../../services/debug_print';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { BaseScreen } from '../base_screen';
import { couponDetailUrl, validityText } from './coupon_screen';
import { BenefitsAppBar, useLoginGate } from './membership_common';

const DAY_MS = 24 * 60 * 60 * 1000;
// eslint-disable-next-line no-control-regex -- the whole ASCII range is what Code 128 encodes
const CODE128_TEXT = /^[\x00-\x7f]+$/;

/** Whole days from `at` to the start of the coupon's last day, the fraction dropped toward zero; 0 on the last day. */
export function daysLeft(validTo: string, at: Date = now()): number {
  const lastDay = parseYmd(validTo.substring(0, 8));
  if (!lastDay) return 0;
  const days = Math.trunc((lastDay.getTime() - at.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

function couponOf(args: unknown): MemberCouponResult | null {
  if (args instanceof CouponDetailScreenArguments) return args.coupon;
  const coupon = typeof args === 'object' && args !== null ? (args as { coupon?: unknown }).coupon : undefined;
  return coupon instanceof MemberCouponResult ? coupon : null;
}

export function CouponDetailScreen({ settings, title }: ScreenProps) {
  const coupon = couponOf(settings.arguments);
  return (
    <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={() => <CouponDetail coupon={coupon} title={title ?? '관람권/쿠폰 상세'} />} />
  );
}

CouponDetailScreen.getUrl = couponDetailUrl;

export default CouponDetailScreen;

function CouponDetail({ coupon, title }: { coupon: MemberCouponResult | null; title: string }) {
  // The login page returns to the list, not to a detail whose coupon it cannot carry.
  const loggedIn = useLoginGate('/mypage/coupon', false);
  if (!loggedIn) return <div className="benefits-screen" />;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      <main className="benefits-body">
        <div className="benefits-column">
          {coupon ? (
            <>
              <section className="benefits-card coupon-detail__card">
                <span className={`benefits-badge ${textStyleClass('labelMedium')}`}>{coupon.constraintsName}</span>
                <h2 className={`coupon-detail__name ${textStyleClass('titleLarge')}`}>{coupon.couponName}</h2>
                <CouponBarcode value={coupon.barcode} />
                <p className={`coupon-detail__validity ${textStyleClass('bodyMedium')}`}>
                  {validityText(coupon)}
                  {'  '}
                  <span className="coupon-detail__days">{daysLeft(coupon.validTo)}일 남음</span>
                </p>
              </section>
              <dl className="benefits-rows">
                <Row label="쿠폰 번호" value={coupon.couponKey} />
                <Row label="사용가능한 극장" value={coupon.theater} />
                <Row label="사용 조건" value={coupon.constraintsName} />
              </dl>
            </>
          ) : (
            <p className={`benefits-empty ${textStyleClass('bodyMedium')}`}>쿠폰 정보를 찾을 수 없습니다.</p>
          )}
        </div>
      </main>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="benefits-rows__row">
      <dt className={textStyleClass('titleSmall')}>{label}</dt>
      <dd className={textStyleClass('bodyMedium')}>{value}</dd>
    </div>
  );
}

/** Code 128 of the coupon's barcode text, black bars with the text under them on a white box. */
export function CouponBarcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);
  // Code 128 carries ASCII only; anything else is shown as its text.
  const drawable = CODE128_TEXT.test(value);
  useLayoutEffect(() => {
    const el = svg.current;
    if (!el || !drawable) return;
    try {
      JsBarcode(el, value, {
        format: 'CODE128',
        height: 60,
        width: 2,
        margin: 0,
        fontSize: 16,
        displayValue: true,
        background: '#ffffff',
        lineColor: '#000000',
      });
      const width = el.getAttribute('width')?.replace('px', '') ?? '200';
      const height = el.getAttribute('height')?.replace('px', '') ?? '80';
      // Drawn at its own size, then fitted into the fixed 200 × 80 box.
      el.setAttribute('viewBox', `0 0 ${width} ${height}`);
      el.setAttribute('width', '200');
      el.setAttribute('height', '80');
      el.setAttribute('preserveAspectRatio', 'none');
    } catch (error) {
      debugPrint('coupon: barcode not drawn: ', error);
    }
  }, [value, drawable]);
  return (
    <div className="coupon-barcode" role="img" aria-label={`바코드 ${value}`}>
      {!drawable ? (
        <span className="coupon-barcode__text">{value}</span>
      ) : (
        <svg ref={svg} className="coupon-barcode__bars" data-testid="coupon-barcode" />
      )}
    </div>
  );
}
