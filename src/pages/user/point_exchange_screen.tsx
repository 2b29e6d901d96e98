// "/mypage/membership/exchange": membership points for admission vouchers of a theater where points can be used.
import { useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import type { Theater } from '../../classes/theater';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, formatNumber, formatPoints, Picker, queueSnack, useLoginGate } from './membership_common';
import { useSingleTap } from '../../widget/single_tap';
import './account_requests';

export function PointExchangeScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <ExchangeState vm={vm} title={title ?? '포인트 교환'} />} />;
}

export default PointExchangeScreen;

function ExchangeState({ vm, title }: { vm: UserViewModel; title: string }) {
  const loggedIn = useLoginGate('/mypage/membership/exchange');
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const active = useRouteActive();
  const [theater, setTheater] = useState<Theater | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [count, setCount] = useState<number | null>(null);
  const { busyKey, run } = useSingleTap();
  const exchanging = busyKey !== null;

  if (!loggedIn) return <div className="benefits-screen" />;

  const onExchange = () => {
    if (!theater || count === null) return;
    run('point exchange', async () => {
      const done = await vm.exchangePoint(theater.theaterCode, count);
      if (!active()) return;
      if (done) {
        nav.pop();
        const below = nav.topPage();
        if (below?.settings.name === '/mypage/membership') nav.pop(true);
        queueSnack('포인트 교환 성공');
        void nav.push('/mypage/coupon');
      } else {
        void showAlert({ title: '포인트 교환 실패', text: '포인트 교환에 실패했습니다.', navigator: nav });
      }
    });
  };

  const theaters = LoginData.pointTheaterObjList;
  const ready = theater !== null && type !== null && count !== null;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      <main className="benefits-body">
        <div className="benefits-column">
          <section className="benefits-card exchange-balance" aria-label="교환 가능 포인트">
            <h2 className={textStyleClass('titleSmall')}>교환 가능 포인트</h2>
            <p className={`benefits-muted ${textStyleClass('bodySmall')}`}>11,000P 이상 시 사용 가능</p>
            <p className={`exchange-balance__amount ${textStyleClass('titleLarge')}`}>{formatPoints(LoginData.memberPoint)}</p>
          </section>

          <Picker
            label="영화관 선택"
            value={theater?.theaterCode ?? ''}
            onChange={(code) => {
              const picked = theaters.find((t) => t.theaterCode === code);
              if (picked) setTheater(picked);
            }}
          >
            {theaters.map((t) => (
              <option key={t.theaterCode} value={t.theaterCode}>
                {t.theaterName}
              </option>
            ))}
          </Picker>
          <Picker
            label="상영타입 선택"
            value={type ?? ''}
            disabled={theater === null}
            onChange={(value) => {
              if (vm.exchangeTypes.includes(value)) setType(value);
            }}
          >
            {vm.exchangeTypes.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </Picker>
          <Picker
            label="매수 선택"
            value={count === null ? '' : String(count)}
            disabled={theater === null || type === null}
            onChange={(value) => {
              const picked = vm.exchangeCounts.find((n) => String(n) === value);
              if (picked !== undefined) setCount(picked);
            }}
          >
            {vm.exchangeCounts.map((n) => (
              <option key={n} value={String(n)}>
                {`${formatNumber(n)}매`}
              </option>
            ))}
          </Picker>

          <button
            type="button"
            className={`benefits-filled-button benefits-wide-button ${textStyleClass('titleSmall')}`}
            disabled={!ready}
            aria-busy={exchanging}
            onClick={() => onExchange()}
          >
            영화관람권으로 교환
          </button>

          <section className="benefits-notes" aria-label="꼭 확인하세요">
            <h2 className={textStyleClass('titleSmall')}>꼭 확인하세요</h2>
            <p className={`exchange-notes ${textStyleClass('bodyMedium')}`}>
              {'• 포인트 교환권은 영화관람권으로 교환할 수 없습니다.'}
              {'\n• 포인트로 교환된 영화관람권은 '}
              <b>온라인 사이트에서만 사용 가능</b>
              {'합니다.'}
              <span className="benefits-primary">{' (현장 사용 불가)'}</span>
              {'\n• 11,000P 이상 시 사용 가능합니다.'}
              {'\n• 유효기간은 발행 후 1개월입니다.'}
              {'\n• 특별관은 결제 화면의 타빅스 포인트 즉시 사용을 이용해주세요.'}
            </p>
          </section>
        </div>
      </main>
    </div>
  );
}
