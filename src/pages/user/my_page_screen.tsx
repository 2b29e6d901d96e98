// "/mypage": the member tile, the member barcode, grade, point and coupon tiles, and the entries of the member area.
import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteShown } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { LoginScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { formatWhole } from '../../services/number_text';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { NMBadge } from '../../widget/badges';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { NOTICES_FAILED } from '../../widget/drawer_actions';
import { HamburgerButton, useEndDrawer } from '../../widget/hamburger_menu';
import { ArrowForwardIcon, ChevronRightIcon, type IconComponent } from '../../widget/icons';
import { MobileBottomNavBar } from '../../widget/navbar';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { ServerDataView, useServerData } from '../../widget/server_data';
import { BaseScreen } from '../base_screen';
import { CouponIcon, LOGIN_HISTORY_FAILED, MyLoading, MySection, MyTile, PointIcon, sessionKind, VipIcon } from './my_widgets';
import { AuthPassScreen } from './password_check_screen';
import './account_requests';

/** A point balance as the my page shows it: "12,500 P". */
export function pointText(points: number): string {
  return `${formatWhole(points === 0 ? 0 : points)} P`;
}

export function MyPageScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <MyPageState vm={vm} title={title} />} />;
}

export default MyPageScreen;

/** Opens the login with the whole stack removed, coming back to the my page afterwards. */
function toLogin(nav: AppNavigator, showGuestButtons?: boolean): void {
  LoginData.redirectPath = '/mypage';
  void nav.pushNamedAndRemoveAll('/login', showGuestButtons === undefined ? undefined : new LoginScreenArguments(showGuestButtons));
}

function MyPageState({ vm, title }: { vm: UserViewModel; title: string | undefined }) {
  const drawer = useEndDrawer();
  const nav = useNavigator();
  // The entries open their pages after a load: only while this page is still on top.
  const active = useRouteShown();
  useSignal(LoginData.sessionChanged);
  // The page reloads whenever it comes back on top: after a login, a logout, a coupon registration or an exchange.
  // A reload shows the progress circle until its own answer is in, not the page of the previous load.
  const page = useServerData(
    () =>
      vm.getMypageItems().catch((error: unknown) => {
        debugPrint('mypage: load failed: ', error);
        throw error;
      }),
    [vm],
    { reloadOnReturn: { above: 'page', whileLoading: 'restart' } },
  );

  const body = (
    <ServerDataView data={page} loading={<MyLoading />} failed={(error) => <ErrorBody.fromSnapshotNoButton error={error} />}>
      {() => <MyPageBody vm={vm} nav={nav} active={active} onReload={page.reload} />}
    </ServerDataView>
  );

  return (
    <>
      <header className="tx-main-app-bar">
        <h1 className="tx-bar-title tx-main-app-bar__title">{title ?? '마이페이지'}</h1>
        <HamburgerButton onPressed={drawer.openEndDrawer} />
      </header>
      <main className="my-body">{body}</main>
      <MobileBottomNavBar selectedIndex={4} />
      {drawer.endDrawer}
    </>
  );
}

interface BodyProps {
  vm: UserViewModel;
  nav: AppNavigator;
  active: () => boolean;
  onReload: () => void;
}

function MyPageBody({ vm, nav, active, onReload }: BodyProps) {
  const kind = sessionKind(LoginData.isLogin, LoginData.loginType);
  const member = kind === 'member';
  const { busyKey, run } = useSingleTap();

  const openAuthPass = () => {
    void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <AuthPassScreen />, animated: true });
  };

  const onGrade = () =>
    run('grade', async () => {
      await vm.getMembershipInfo();
      if (active()) void nav.push('/mypage/vip');
    });

  const onPoints = () => {
    if (!member) {
      toLogin(nav);
      return;
    }
    run('points', async () => {
      await vm.getMemberPointDetailData();
      await vm.getMemberPointItemsData('1');
      if (!active()) return;
      const changed = await nav.push<boolean>('/mypage/membership');
      if (changed === true) onReload();
    });
  };

  const onCoupons = () => {
    if (!member) {
      toLogin(nav);
      return;
    }
    // The list shows the coupons as of now; a failed load opens it on the coupons held, saying so.
    run('coupons', async () => {
      await vm.getMemberCoupons();
      if (active()) void nav.push('/mypage/coupon');
    });
  };

  const onLoginHistory = () =>
    run('history', async () => {
      const result = await UserViewModel.getLoginHistory(0);
      if (!active()) return;
      if (result === 1) void nav.push('/mypage/loginList');
      else void showAlert({ text: LOGIN_HISTORY_FAILED, navigator: nav });
    });

  const onNotices = () =>
    run('notices', async () => {
      const result = await InfoViewModel.getAllNotices();
      if (!active()) return;
      if (result === 1) void nav.push('/mypage/notice');
      else void showAlert({ text: NOTICES_FAILED, navigator: nav });
    });

  const onLogout = () => {
    void showDialog(
      () => (
        <TxAlertDialog.twoBtn
          title="로그아웃"
          text="로그아웃 하시겠습니까?"
          onConfirm={(close) => {
            close();
            void UserViewModel.logout().catch((error: unknown) => debugPrint('mypage: logout failed: ', error));
            toLogin(nav);
          }}
        />
      ),
      { navigator: nav },
    );
  };

  return (
    <div className="my-page">
      <div className="my-card">
        {kind === 'none' ? (
          <button type="button" className="my-member-tile" onClick={() => toLogin(nav, true)}>
            <span className="my-member-tile__text">
              <span className={`my-member-tile__name ${textStyleClass('titleMedium')}`}>로그인 및 회원가입</span>
              <span className={`my-member-tile__subtitle ${textStyleClass('bodySmall')}`}>더 편리한 Tavix를 경험하세요.</span>
            </span>
            <ChevronRightIcon size={20} />
          </button>
        ) : member ? (
          <button type="button" className="my-member-tile" onClick={openAuthPass}>
            <span className={`my-member-tile__name ${textStyleClass('titleMedium')}`}>{`${LoginData.nickname} 님`}</span>
            <span className={`my-member-tile__edit ${textStyleClass('bodySmall')}`}>내 정보 변경</span>
            <ChevronRightIcon size={18} />
          </button>
        ) : (
          <div className="my-member-tile">
            <span className={`my-member-tile__name ${textStyleClass('titleMedium')}`}>
              {`${LoginData.nickname} 님`}
              {'  '}
              <NMBadge />
            </span>
          </div>
        )}

        {member && <MemberBarcode value={LoginData.encUid} />}

        {kind === 'guest' && (
          <button
            type="button"
            className="my-signup-tile"
            onClick={() => {
              vm.clearUpdateUser();
              void nav.push('/signup');
            }}
          >
            <span className={`my-signup-tile__text ${textStyleClass('bodyMedium')}`}>{'회원가입을 하시면 \n더 많은 혜택을 받을 수 있습니다.'}</span>
            <span className={`my-signup-tile__action ${textStyleClass('labelLarge')}`}>
              회원가입
              <ArrowForwardIcon size={16} />
            </span>
          </button>
        )}

        <div className="my-stats">
          <StatTile
            icon={VipIcon}
            label={member ? '현재 등급' : '멤버십 등급'}
            value={member ? LoginData.grade : undefined}
            busy={busyKey === 'grade'}
            onTap={onGrade}
          />
          <StatTile
            icon={PointIcon}
            label="멤버십 포인트"
            value={member ? pointText(LoginData.memberPoint) : undefined}
            busy={busyKey === 'points'}
            onTap={onPoints}
          />
          <StatTile
            icon={CouponIcon}
            label="관람권/쿠폰"
            value={member ? `${UserViewModel.coupons.length} 개` : undefined}
            dot={vm.getNewCoupon()}
            busy={busyKey === 'coupons'}
            onTap={onCoupons}
          />
        </div>
        {member && <LoadFailureNotice onRetry={onReload} />}
      </div>

      <MySection title="예매/취소 내역">
        <MyTile
          title={member ? '예매내역' : '비회원 예매내역'}
          chevron
          onTap={() => void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/')}
        />
      </MySection>

      <MySection title="고객 센터">
        {member && <MyTile title="1:1 문의" chevron onTap={() => void nav.push('/mypage/inquiryWrite')} />}
        {member && <MyTile title="로그인 이력" chevron busy={busyKey === 'history'} onTap={onLoginHistory} />}
        <MyTile title="공지사항" chevron busy={busyKey === 'notices'} onTap={onNotices} />
        <MyTile title="자주 묻는 질문" chevron onTap={() => void nav.push('/mypage/faq')} />
      </MySection>

      <MySection title="서비스 설정">
        <MyTile title="설정" chevron onTap={() => void nav.push('/mypage/setting')} />
        {kind !== 'none' && <MyTile title="로그아웃" danger onTap={onLogout} />}
      </MySection>
    </div>
  );
}

/** What the last load could not refresh, with a retry; nothing when it all came. */
function LoadFailureNotice({ onRetry }: { onRetry: () => void }) {
  const lines = [
    UserViewModel.couponsLoadFailed ? '관람권/쿠폰 정보를 불러오지 못했습니다.' : null,
    UserViewModel.pointsLoadFailed ? '포인트 정보를 불러오지 못했습니다.' : null,
  ].filter((line) => line !== null);
  if (lines.length === 0) return null;
  return (
    <div className="tx-load-notice my-load-notice" role="alert">
      <p className={`tx-load-notice__text ${textStyleClass('bodySmall')}`}>{lines.join('\n')}</p>
      <button type="button" className={`tx-load-notice__retry ${textStyleClass('labelLarge')}`} onClick={onRetry}>
        재시도
      </button>
    </div>
  );
}

interface StatTileProps {
  icon: IconComponent;
  label: string;
  value: string | undefined;
  dot?: boolean;
  busy?: boolean;
  onTap: () => void;
}

function StatTile({ icon: Icon, label, value, dot, busy = false, onTap }: StatTileProps) {
  return (
    <button type="button" className="tx-bare-button my-stat tx-busy" {...busyMark(busy)} onClick={onTap}>
      <span className="my-stat__icon">
        <Icon size={28} />
        {dot && <span className="my-stat__dot" data-testid="coupon-new-dot" aria-label="새 쿠폰" />}
      </span>
      <span className={`my-stat__label ${textStyleClass('labelMedium')}`}>{label}</span>
      {value !== undefined && <span className={`my-stat__value ${textStyleClass('titleSmall')}`}>{value}</span>}
    </button>
  );
}

/** The member barcode: Code 128 of the barcode number with the number under the bars, black on white. */
function MemberBarcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = svg.current;
    if (!element || value === '') return;
    try {
      JsBarcode(element, value, {
        format: 'CODE128',
        displayValue: true,
        background: '#ffffff',
        lineColor: '#000000',
        margin: 8,
        height: 60,
        fontSize: 16,
        textMargin: 4,
      });
      element.removeAttribute('width');
      element.removeAttribute('height');
    } catch (error) {
      debugPrint('mypage: the barcode could not be drawn: ', error);
    }
  }, [value]);
  return (
    <div className="my-barcode">
      <div className="my-barcode__box">
        <svg ref={svg} className="my-barcode__svg" role="img" aria-label={`회원 바코드 ${value}`} preserveAspectRatio="xMidYMid meet" />
      </div>
    </div>
  );
}
