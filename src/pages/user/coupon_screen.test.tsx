import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import { MemberCouponResult } from '../../classes/member_coupon_info';
import type { AppNavigator } from '../../init/navigator';
import { CouponDetailScreenArguments } from '../../init/route_arguments';
import { setClock } from '../../services/clock';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, fault, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { daysLeft } from './coupon_detail_screen';
import { couponList } from './coupon_screen';
import { alertShown, emptyBenefitStatics, memberSession, openStack, pageNames, pressAlert, tap, topPage } from './membership_testkit';

const kit = installMemberKit();

beforeEach(emptyBenefitStatics);
afterEach(() => {
  LoginData.redirectPath = '';
});

function coupon(id: number, couponName: string, couponType: number, activated = 1): MemberCouponResult {
  return new MemberCouponResult({
    memberCouponId: id,
    couponKey: `KEY${String(id)}`,
    couponId: 7000 + id,
    couponNumber: 1,
    couponName,
    validFrom: '20240501',
    validTo: '20240531',
    activated,
    activatedName: '',
    settleCode: '',
    price: 0,
    realPrice: 0,
    constraints: 0,
    constraintsName: `조건 ${String(id)}`,
    couponType,
    blocked: 0,
    cgid: 0,
    theater: '전 극장',
    couponKind: 1,
    barcode: `12345678901234${String(id)}`,
  });
}

const MIXED = [
  coupon(1, 'ViP 감사 관람권', 1),
  coupon(2, '영화관람권', 1),
  coupon(3, '3,000원 할인권', 2),
  coupon(4, '팝콘 교환권', 3),
  coupon(5, '제휴 음료권', 5),
  coupon(6, '지난 관람권', 1, 0),
];

describe('couponList', () => {
  it.each([
    ['전체', [1, 2, 3, 4, 5, 6]],
    ['VIP 쿠폰', [1]],
    ['영화관람권', [1, 2, 6]],
    ['영화할인권', [3]],
    ['매점교환권', [4, 5]],
    ['없는 탭', []],
  ])('%s holds %j', (label, ids) => {
    expect(couponList(label, MIXED).map((c) => c.memberCouponId)).toEqual(ids);
  });
});

describe('CouponScreen', () => {
  async function openCoupons(): Promise<AppNavigator> {
    UserViewModel.coupons.push(...MIXED);
    const nav = await openStack(['/', '/mypage', '/mypage/coupon']);
    await screen.findByText('전체', { selector: 'button' });
    return nav;
  }

  it('counts each tab, reads the kind on each card and opens only a usable coupon', async () => {
    LoginData.isLogin = true;
    const nav = await openCoupons();
    const panel = () => within(screen.getByRole('tabpanel'));
    expect(panel().getByText('6장')).toBeInTheDocument();
    const cards = panel().getAllByTestId('coupon-card');
    expect(cards.map((c) => c.querySelector('.coupon-card__type')?.textContent)).toEqual([
      'VIP',
      '영화관람권',
      '영화할인권',
      '매점교환권',
      '기타',
      '영화관람권',
    ]);
    expect(cards[0]).toHaveTextContent('2024. 5. 1. ~ 2024. 5. 31.');

    // A used coupon shows no chevron and does nothing on a tap.
    const used = cards[5];
    expect(used?.querySelector('.coupon-card__chevron')).toBeNull();
    if (used) await tap(used);
    expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/coupon']);

    await tap(screen.getByRole('tab', { name: 'VIP 쿠폰' }));
    expect(panel().getByText('1장')).toBeInTheDocument();
    const first = panel().getByTestId('coupon-card');
    await tap(first);
    expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/coupon', '/mypage/coupon/info?couponId=7001']);
    expect(nav.top?.settings.arguments).toBeInstanceOf(CouponDetailScreenArguments);
    expect(await screen.findByText('KEY1')).toBeInTheDocument();
  });

  it('shows the empty message under a count of 0', async () => {
    LoginData.isLogin = true;
    UserViewModel.coupons.push(coupon(2, '영화관람권', 1));
    await openStack(['/', '/mypage/coupon']);
    await tap(await screen.findByRole('tab', { name: '매점교환권' }));
    const panel = within(screen.getByRole('tabpanel'));
    expect(panel.getByText('0장')).toBeInTheDocument();
    expect(panel.getByText('조회하신 조건에 해당하는 쿠폰이 없습니다.')).toBeInTheDocument();
  });

  it('refuses a short number under the field and sends nothing', async () => {
    await memberSession(kit);
    await openStack(['/', '/mypage/coupon']);
    const field = await screen.findByLabelText('쿠폰 번호');
    fireEvent.change(field, { target: { value: ' 123456789 ' } });
    await tap(screen.getByRole('button', { name: '등록' }));
    expect(screen.getByText('쿠폰 번호를 확인해주세요.')).toBeInTheDocument();
    expect(await calls(kit)).toEqual([]);
  });

  it('registers a number: the success alert, then an empty field and the new coupon in the tabs', async () => {
    await memberSession(kit);
    await openStack(['/', '/mypage/coupon']);
    const field = await screen.findByLabelText<HTMLInputElement>('쿠폰 번호');
    fireEvent.change(field, { target: { value: '731955208858' } });
    await tap(screen.getByRole('button', { name: '등록' }));
    expect(await alertShown()).toEqual({ title: '쿠폰 등록 성공', text: '쿠폰이 등록되었습니다.' });
    // The list was reloaded before the alert opened.
    expect(UserViewModel.coupons[0]?.couponName).toBe('콤보 세트 교환권');
    await pressAlert('확인');
    await waitFor(() => expect(field.value).toBe(''));
    await tap(screen.getByRole('tab', { name: '매점교환권' }));
    expect(within(screen.getByRole('tabpanel')).getByText('콤보 세트 교환권')).toBeInTheDocument();
  });

  it('a refused number keeps what was typed under the failure alert', async () => {
    await memberSession(kit);
    await fault(kit, { path: 'api/v1/Booking/AddCoupon', resultCode: 0, resultValue: '서버 문구' });
    await openStack(['/', '/mypage/coupon']);
    const field = await screen.findByLabelText<HTMLInputElement>('쿠폰 번호');
    fireEvent.change(field, { target: { value: '482109375512' } });
    await tap(screen.getByRole('button', { name: '등록' }));
    expect(await alertShown()).toEqual({ title: '쿠폰 등록 실패', text: '쿠폰 등록에 실패했습니다. 다시 시도해주세요.' });
    await pressAlert('확인');
    expect(field.value).toBe('482109375512');
  });

  it.each([['/mypage/coupon'], ['/mypage/coupon/info?couponId=3']])(
    'without a session %s sends the visitor to login, to come back to the list',
    async (name) => {
      const nav = await openStack(['/', '/mypage', name], name.includes('info') ? new CouponDetailScreenArguments(coupon(3, 'x', 2)) : undefined);
      await waitFor(() => expect(pageNames(nav)).toEqual(['/login']));
      expect(LoginData.redirectPath).toBe('/mypage/coupon');
      // The coupon pages open the login page without arguments, so it lays out no non-member row.
      expect(nav.top?.settings.arguments).toBeUndefined();
    },
  );
});

describe('the coupon list opened from my page', () => {
  it('loads the coupons as it opens; when that load fails the coupons held show under a word of the failure and a retry', async () => {
    await memberSession(kit);
    const nav = await openStack(['/', '/mypage']);
    const tile = await within(topPage()).findByRole('button', { name: /관람권\/쿠폰/ });
    await waitFor(() => expect(tile).toHaveTextContent('8 개'));
    await fault(kit, { path: 'api/v1/Booking/GetMemberCoupons', status: 500, times: 1 });
    await tap(tile);
    await waitFor(() => expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/coupon']));
    const notice = await within(topPage()).findByRole('alert');
    expect(notice).toHaveTextContent('관람권/쿠폰 정보를 불러오지 못했습니다.');
    expect(within(topPage()).getAllByText(/전체/, { selector: 'p' })[0]).toHaveTextContent('전체 8장');
    await tap(within(notice).getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(within(topPage()).queryByRole('alert')).toBeNull());
    expect((await calls(kit)).filter((c) => c.path.includes('GetMemberCoupons')).length).toBeGreaterThanOrEqual(3);
  });
});

describe('CouponDetailScreen', () => {
  it.each([
    ['the last valid day', '20241224', new Date(2024, 11, 24, 9, 0), 0],
    ['the day before it', '20241224', new Date(2024, 11, 23, 9, 0), 0],
    ['two days before, early', '20241224', new Date(2024, 11, 22, 0, 0, 1), 1],
    ['a week before, at midnight', '20241224', new Date(2024, 11, 17, 0, 0), 7],
    ['after it ended', '20241224', new Date(2024, 11, 27, 12, 0), -3],
  ])('on %s counts %i days', (_label, validTo, at, days) => {
    expect(daysLeft(validTo, at)).toBe(days);
    expect(Object.is(daysLeft(validTo, at), -0)).toBe(false);
  });

  it('shows the coupon with its Code 128 barcode, validity, days left and the three rows', async () => {
    setClock(new Date(2024, 4, 20, 15, 0));
    LoginData.isLogin = true;
    const shown = coupon(2, '영화관람권 (2D)', 1);
    await openStack(['/', '/mypage/coupon', '/mypage/coupon/info?couponId=7002'], new CouponDetailScreenArguments(shown));
    const page = await waitFor(() => topPage());
    await within(page).findByText('영화관람권 (2D)');
    expect(within(page).getByText('10일 남음')).toBeInTheDocument();
    expect(page.querySelector('.coupon-detail__validity')?.textContent).toBe('2024. 5. 1. ~ 2024. 5. 31.  10일 남음');
    const bars = await within(page).findByTestId('coupon-barcode');
    expect(bars.getAttribute('width')).toBe('200');
    expect(bars.getAttribute('height')).toBe('80');
    expect(bars.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(bars.textContent).toContain(shown.barcode);
    const rows = [...page.querySelectorAll('.benefits-rows__row')].map((r) => r.textContent);
    expect(rows).toEqual(['쿠폰 번호KEY2', '사용가능한 극장전 극장', '사용 조건조건 2']);
    await act(() => Promise.resolve());
  });
});
