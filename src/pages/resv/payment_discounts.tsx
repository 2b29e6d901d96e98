// The discount area of the payment page: points, vouchers, discount coupons, smartcons and gift cards.
import { useId, useRef, useState } from 'react';
import { DiscountItem } from '../../classes/discount_item';
import { LoginData } from '../../classes/login_data';
import type { MemberCouponResult } from '../../classes/member_coupon_info';
import type { APIResult } from '../../classes/restful_client';
import { useRouteActive } from '../../init/navigator_host';
import type { PaymentScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { DateUtil } from '../../services/date_util';
import { formatWhole } from '../../services/number_text';
import { ValidatorExtensions } from '../../services/validator';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { showAlert } from '../../widget/dialog';
import { ExpandMoreIcon } from '../../widget/icons';
import { ExpandLessIcon, InfoIcon } from '../../widget/screen_icons';
import { useSingleTap } from '../../widget/single_tap';
import { CheckBoxIcon } from './payment_icons';

export const DiscountText = {
  guest: '비회원 예매는 할인/포인트/관람권 적용이 불가합니다.',
  title: '할인 수단',
  none: '할인 수단이 없습니다.',
  overTitle: '매수 초과',
  over: '관람권, 할인권, 스마트콘, 포인트 사용매수의 합은 티켓 매수보다 적거나 같아야 합니다.',
  errorTitle: '할인 수단 선택 오류',
  addFailTitle: '등록 실패',
  addFailHere: '해당관 또는 지점에서 사용할 수 없는 관람권/할인권입니다. 마이 페이지에서 등록해 주세요.',
  addFail: '쿠폰 등록이 실패하였습니다. 번호가 잘못되었거나 타인이 등록한 쿠폰일 수 있습니다.',
  sameSmartconTitle: '동일한 스마트콘',
  sameSmartcon: '동일한 값을 두 번 입력하셨습니다.',
  smartconFailTitle: '스마트콘 조회 실패',
  smartconFail: '스마트콘 정보가 확인되지 않습니다. 입력값이 정확한지, 해당 영화나 영화관이 스마트콘을 사용할 수 있는지 확인해주세요.',
  smartconLength: '스마트콘 번호는 12자리입니다.',
} as const;

const NOTES = {
  point: [
    '* 11,000 포인트 이상 시에 사용 가능합니다.',
    '* 지점에 따라 포인트 사용 금액이 다를 수 있습니다. 특별콘텐츠(GV, 라이브 등)는 포인트로 관람이 불가능합니다.',
  ],
  voucher: ['* 보유 쿠폰 중 좌석/인원별 할인 적용이 가능한 쿠폰만 조회됩니다.', '* 관람권 유효기간은 관람일 기준입니다.'],
  discount: [
    '* 보유 쿠폰 중 좌석/인원별 할인 적용이 가능한 쿠폰만 조회됩니다.',
    '* 할인권은 성인요금 기준으로만 사용 가능합니다. (조조, 심야, 청소년, 우대, 문화, 특별상영 등 적용불가)',
  ],
  smartcon: [
    '* 스마트콘 패키지를 이용하시는 고객님들은 영화관 매점에서 티켓을 제시하면 매점상품으로 교환 가능합니다.(매점상품은 상영일 당일만 사용 가능)',
  ],
} as const;

const format = formatWhole;

/** "yyyy년 MM월 dd일(E)" of a yyyyMMdd text; the text itself when it is no date. */
export function validToText(validTo: string): string {
  const date = DateUtil.setDateTimeFormat(validTo);
  return Number.isNaN(date.getTime()) ? validTo : DateUtil.longDateWithDay(date);
}

/** Shows what a tick or a plus step answered, while the element that was tapped is still there. */
function showStepResult(result: APIResult<number>, mounted: () => boolean): void {
  if (!mounted()) return;
  if (result.data === 0) void showAlert({ title: DiscountText.overTitle, text: DiscountText.over });
  else if (result.data !== 1) void showAlert({ title: DiscountText.errorTitle, text: result.resultValue });
}

function Guide({ notes }: { notes: readonly string[] }) {
  return (
    <div className="pay-discount__guide">
      <p className="pay-discount__guide-title">
        <InfoIcon size={16} />
        <b> 이용안내</b>
      </p>
      <p className={`pay-discount__notes ${textStyleClass('bodySmall')}`}>
        {notes.map((note) => (
          <span key={note}>{note}</span>
        ))}
      </p>
    </div>
  );
}

function DiscountRow({ item }: { item: DiscountItem }) {
  const [open, setOpen] = useState(false);
  const panel = useId();
  return (
    <section className="pay-discount__row">
      <h3 className="pay-discount__row-heading">
        <button type="button" className="pay-discount__header" aria-expanded={open} aria-controls={panel} onClick={() => setOpen(!open)}>
          <span className={`pay-discount__title ${textStyleClass('titleSmall')}`}>{item.title}</span>
          <span className="pay-discount__used">
            {item.usedText !== null && <span className="pay-discount__used-text">{item.usedText}</span>}
            {item.countText !== null && <span className="pay-discount__count-text">{` / ${item.countText}`}</span>}
          </span>
          {open ? <ExpandLessIcon size={22} /> : <ExpandMoreIcon size={22} />}
        </button>
      </h3>
      <div id={panel} className="pay-discount__content" hidden={!open}>
        {item.children}
      </div>
    </section>
  );
}

interface ListProps {
  entries: readonly MemberCouponResult[];
  empty: string;
  suffix: string;
  label: string;
  onTap: (index: number) => Promise<APIResult<number>>;
}

function CouponList({ entries, empty, suffix, label, onTap }: ListProps) {
  const mounted = useRouteActive();
  const { busyKey, run } = useSingleTap();
  if (entries.length === 0) return <p className="pay-discount__empty">{empty}</p>;
  const tap = async (index: number) => {
    showStepResult(await onTap(index), mounted);
  };
  return (
    <ul className="pay-discount__list" aria-label={label}>
      {entries.map((coupon, index) => (
        <li key={`${coupon.couponKey}-${String(index)}`}>
          <button
            type="button"
            role="checkbox"
            aria-checked={coupon.selected}
            aria-busy={busyKey === String(index) ? true : undefined}
            className="pay-discount__coupon"
            onClick={() => run(String(index), () => tap(index))}
          >
            {busyKey === String(index) ? (
              <span className="spinner spinner--inline pay-discount__spinner" aria-hidden="true" />
            ) : (
              <CheckBoxIcon size={22} checked={coupon.selected} />
            )}
            <span className="pay-discount__coupon-text">
              <span className={textStyleClass('bodyLarge')}>{coupon.couponName}</span>
              <span className={`pay-discount__valid ${textStyleClass('bodySmall')}`}>{`${validToText(coupon.validTo)}${suffix}`}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

interface EntryProps {
  hint: string;
  button: string;
  label: string;
  validate: (text: string) => string | undefined;
  onSubmit: (text: string) => Promise<boolean>;
}

/** A number field with its button; a valid entry that the server takes empties the field. */
function NumberEntry({ hint, button, label, validate, onSubmit }: EntryProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;
  const field = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const submit = () => {
    if (busy) return;
    const problem = validate(text);
    setError(problem);
    if (problem !== undefined) return;
    run('submit', async () => {
      if (await onSubmit(text)) {
        field.current?.blur();
        setText('');
      }
    });
  };
  return (
    <div className="pay-discount__entry">
      <div className="pay-discount__entry-row">
        <input
          ref={field}
          className="pay-discount__input"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={label}
          placeholder={hint}
          value={text}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
        <button type="button" className="pay-discount__entry-button" disabled={busy} aria-busy={busy ? true : undefined} onClick={() => submit()}>
          {busy && <span className="spinner spinner--inline" aria-hidden="true" />}
          {button}
        </button>
      </div>
      {error !== undefined && (
        <p id={errorId} className="pay-discount__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

function PointContent({ vm }: { vm: ResvViewModel }) {
  const mounted = useRouteActive();
  const { busyKey, run } = useSingleTap();
  const step = (key: 'minus' | 'plus', action: () => Promise<APIResult<number> | undefined>) =>
    run(key, async () => {
      const result = await action();
      if (result) showStepResult(result, mounted);
    });
  return (
    <>
      <div className="pay-discount__line">
        <span>잔여 포인트</span>
        <span>{`${format(ResvViewModel.memberPoint)} P`}</span>
      </div>
      <Guide notes={NOTES.point} />
      <div className="pay-discount__line pay-discount__count-row">
        <span>{`매수 (총 ${String(ResvViewModel.pointRequestCount)}매)`}</span>
        <span className="pay-discount__stepper">
          <button
            type="button"
            aria-label="포인트 사용 매수 빼기"
            disabled={busyKey !== null || vm.pointUseCount <= 0}
            aria-busy={busyKey === 'minus' ? true : undefined}
            onClick={() =>
              step('minus', async () => {
                await vm.removePointCount();
                return undefined;
              })
            }
          >
            −
          </button>
          <span className="pay-discount__point-count" aria-label="포인트 사용 매수">
            {vm.pointUseCount}
          </span>
          <button
            type="button"
            aria-label="포인트 사용 매수 더하기"
            disabled={busyKey !== null || vm.pointUseCount >= ResvViewModel.pointRequestCount}
            aria-busy={busyKey === 'plus' ? true : undefined}
            onClick={() => step('plus', () => vm.addPointCount())}
          >
            +
          </button>
        </span>
      </div>
    </>
  );
}

interface AreaProps {
  vm: ResvViewModel;
  args: PaymentScreenArguments;
  /** Redraws the page after a registration or a lookup. */
  redraw: () => void;
}

/** The discount rows of the kinds the plan offers, or the non-member text. */
export function DiscountArea({ vm, args, redraw }: AreaProps) {
  const mounted = useRouteActive();
  if (LoginData.loginType === 2 || LoginData.loginType === 12) {
    return (
      <section className="pay-discount pay-discount--guest" aria-label="할인 수단">
        <p className="pay-discount__center">{DiscountText.guest}</p>
      </section>
    );
  }

  const registerCoupon = async (text: string): Promise<boolean> => {
    const result = await vm.couponAdd(text, args.screenPlan.screenPlanID);
    if (result === 1) {
      redraw();
      return true;
    }
    if (mounted()) void showAlert({ title: DiscountText.addFailTitle, text: result === 64 ? DiscountText.addFailHere : DiscountText.addFail });
    return false;
  };
  const lookUpSmartcon = async (text: string): Promise<boolean> => {
    const result = await vm.getSmartCon(text);
    if (result === 1) {
      redraw();
      return true;
    }
    if (!mounted()) return false;
    if (result === -1) void showAlert({ title: DiscountText.sameSmartconTitle, text: DiscountText.sameSmartcon });
    else void showAlert({ title: DiscountText.smartconFailTitle, text: DiscountText.smartconFail });
    return false;
  };

  const items: DiscountItem[] = [
    new DiscountItem('멤버십 포인트', args.canUsePoint, <PointContent vm={vm} />, `${format(ResvViewModel.memberPoint)} P 보유`),
    new DiscountItem(
      '관람권',
      args.canUseVoucher,
      <>
        <NumberEntry
          hint="빈칸 없이 10-14자리 쿠폰 번호"
          button="등록"
          label="관람권 번호"
          validate={(text) => ValidatorExtensions.couponValidator(text)}
          onSubmit={registerCoupon}
        />
        <CouponList
          entries={ResvViewModel.coupons}
          empty="사용 조건에 맞는 관람권이 없습니다."
          suffix="까지"
          label="관람권 목록"
          onTap={(i) => vm.couponCheck(i)}
        />
        <Guide notes={NOTES.voucher} />
      </>,
      `${format(vm.getSelectedCouponCount())}매 사용`,
      `${format(ResvViewModel.coupons.length)}매`,
    ),
    new DiscountItem(
      '할인권',
      args.canUseDiscountCoupon,
      <>
        <CouponList
          entries={ResvViewModel.discountCupons}
          empty="보유하신 할인권이 없습니다."
          suffix="까지, 성인요금 전용(조조/심야 제외)"
          label="할인권 목록"
          onTap={(i) => vm.discountCouponCheck(i)}
        />
        <Guide notes={NOTES.discount} />
      </>,
      `${format(vm.getSelectedDiscountCouponCount())}매 사용`,
      `${format(ResvViewModel.discountCupons.length)}매`,
    ),
    new DiscountItem(
      '스마트콘',
      args.canUseSmartcon,
      <>
        <NumberEntry
          hint="12자리 스마트콘 번호"
          button="조회"
          label="스마트콘 번호"
          validate={(text) => (text.length === 12 ? undefined : DiscountText.smartconLength)}
          onSubmit={lookUpSmartcon}
        />
        <CouponList
          entries={vm.smartconList}
          empty="스마트콘 번호를 입력해주세요."
          suffix="까지"
          label="스마트콘 목록"
          onTap={(i) => vm.conCheck(i)}
        />
        <Guide notes={NOTES.smartcon} />
      </>,
      `${format(vm.selectedConCount())}매 사용`,
      `${format(vm.smartconList.length)}매`,
    ),
    new DiscountItem('문화상품권', args.canUseGiftCard, <p className="pay-discount__center">준비 중입니다.</p>),
  ];
  const shown = items.filter((item) => item.enabled);
  return (
    <section className="pay-discount" aria-labelledby="pay-discount-title">
      <h2 id="pay-discount-title" className={`pay-section__title ${textStyleClass('titleMedium')}`}>
        {DiscountText.title}
      </h2>
      {shown.length === 0 ? (
        <p className="pay-discount__none">{DiscountText.none}</p>
      ) : (
        shown.map((item) => <DiscountRow key={item.title} item={item} />)
      )}
    </section>
  );
}
