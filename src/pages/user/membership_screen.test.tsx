import { act, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import { MemberPointItems } from '../../classes/member_point_items';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, fault, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { alertShown, emptyBenefitStatics, memberSession, openStack, pageNames, pressAlert, tap, topPage } from './membership_testkit';
import { formatPoints } from './membership_common';
import { gradeColors } from './vip_screen';

const kit = installMemberKit();

beforeEach(emptyBenefitStatics);
afterEach(() => {
  LoginData.pointTheaterObjList.length = 0;
  LoginData.redirectPath = '';
});

function rows(count: number, amount = (i: number) => 100 * (i + 1)): MemberPointItems[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MemberPointItems({
        pointId: i + 1,
        uid: 1,
        pointreqFrom: 1,
        validFrom: '',
        validEnd: '',
        settleID: 0,
        priceAmt: 0,
        pointAmt: amount(i),
        memo: `내역 ${String(i + 1)}`,
        sort: '관람',
        theaterName: '',
        pointDate: '2024-05-01T10:20:30',
      }),
  );
}

const shownRows = () => topPage().querySelectorAll('.point-row');
const moreButton = () => within(topPage()).queryByRole('button', { name: '더보기' });

describe('formatPoints', () => {
  it.each([
    [0, '0 P'],
    [999, '999 P'],
    [12500, '12,500 P'],
    [-3000, '-3,000 P'],
    [1234567890123, '1,234,567,890,123 P'],
    [-0, '0 P'],
  ])('%d reads %s', (value, text) => {
    expect(formatPoints(value)).toBe(text);
  });
});

describe('MembershipScreen', () => {
  it.each([
    [0, [0], false],
    [6, [6], false],
    [7, [6, 7], true],
    [30, [6, 16, 26, 30], true],
  ])('a history of %i rows shows %j as "더보기" is pressed', async (count, steps, hasMore) => {
    UserViewModel.memberPointItems.push(...rows(count));
    await openStack(['/', '/mypage', '/mypage/membership']);
    await screen.findByText('내 포인트');
    if (count === 0) expect(within(topPage()).getByText('포인트 사용 내역이 없습니다.')).toBeInTheDocument();
    for (const [i, expected] of steps.entries()) {
      expect(shownRows()).toHaveLength(expected);
      if (i < steps.length - 1) {
        const more = moreButton();
        expect(more).not.toBeNull();
        if (more) await tap(more);
      }
    }
    expect(moreButton()).toBeNull();
    if (hasMore) expect(shownRows()).toHaveLength(count);
  });

  it('draws a spent or zero amount in the primary colour, and the date in the Korean numeric form', async () => {
    UserViewModel.memberPointItems.push(...rows(3, (i) => [500, 0, -700][i] ?? 0));
    await openStack(['/', '/mypage/membership']);
    await screen.findByText('내역 1');
    const amounts = [...shownRows()].map((r) => r.querySelector('.point-row__amount'));
    expect(amounts.map((a) => a?.textContent)).toEqual(['500 P', '0 P', '-700 P']);
    expect(amounts.map((a) => a?.classList.contains('point-row__amount--spent'))).toEqual([false, true, true]);
    expect(shownRows()[0]).toHaveTextContent('2024. 5. 1.');
  });

  it('keeps the rows shown across a period change, and keeps the old rows when the reload fails', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberPointDetailData();
    await vm.getMemberPointItemsData('1');
    await openStack(['/', '/mypage/membership']);
    await screen.findByText('2026년 구매 포인트'.replace('2026', String(UserViewModel.memberPointDetail?.year)));
    expect(within(topPage()).getByTestId('point-balance')).toHaveTextContent('12,500 P');
    expect(topPage().textContent).toContain(`${UserViewModel.memberPointDetail?.delTargetDate ?? ''} 소멸 예정 포인트`);

    const more = moreButton();
    if (more) await tap(more);
    await tap(within(topPage()).getByRole('radio', { name: '2년' }));
    await waitFor(() => expect(shownRows()).toHaveLength(16));
    expect(within(topPage()).getByRole('radio', { name: '2년' })).toHaveAttribute('aria-checked', 'true');

    await fault(kit, { path: 'api/v1/User/GetMemberPointList', status: 500 });
    await tap(within(topPage()).getByRole('radio', { name: '1개월' }));
    await waitFor(() => expect(within(topPage()).getByRole('radio', { name: '1개월' })).toHaveAttribute('aria-checked', 'true'));
    expect(shownRows()).toHaveLength(16);
    expect((await calls(kit)).filter((c) => c.path.includes('GetMemberPointList')).map((c) => c.path.split('/').pop())).toEqual(['1', '24', '1']);
  });

  it('moves the chip selection only when the reload of the new period has answered', async () => {
    await memberSession(kit);
    await new UserViewModel().getMemberPointItemsData('1');
    await openStack(['/', '/mypage/membership']);
    await screen.findByText('내 포인트');
    const chip = (name: string) => within(topPage()).getByRole('radio', { name });
    const before = shownRows().length;

    await fault(kit, { path: 'api/v1/User/GetMemberPointList', delayMs: 400 });
    await tap(chip('2년'));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(chip('1개월')).toHaveAttribute('aria-checked', 'true');
    expect(chip('2년')).toHaveAttribute('aria-checked', 'false');
    expect(shownRows()).toHaveLength(before);

    await waitFor(() => expect(chip('2년')).toHaveAttribute('aria-checked', 'true'));
    expect(chip('1개월')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('a points or grade page after a failed load', () => {
  it('the points page keeps the rows of before under a word of the failure, and its retry asks again', async () => {
    await memberSession(kit);
    const vm = new UserViewModel();
    await vm.getMemberPointDetailData();
    await vm.getMemberPointItemsData('1');
    const before = UserViewModel.memberPointItems.length;
    await fault(kit, { path: 'api/v1/User/GetMemberPointList', missingKey: 'data', times: 1 });
    await vm.getMemberPointItemsData('1');
    await openStack(['/', '/mypage/membership']);
    const notice = await within(topPage()).findByRole('alert');
    expect(notice).toHaveTextContent('포인트 정보를 불러오지 못했습니다.');
    expect(shownRows()).toHaveLength(Math.min(before, 6));
    await tap(within(notice).getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(within(topPage()).queryByRole('alert')).toBeNull());
  });

  it('the grade page keeps the grades of before under a word of the failure, and its retry asks again', async () => {
    const vm = new UserViewModel();
    await vm.getMembershipInfo();
    await fault(kit, { path: 'api/v1/Movie/GetMembershipInformation', mutateData: { index: 0, value: null }, times: 1 });
    await vm.getMembershipInfo();
    await openStack(['/', '/mypage/vip']);
    const notice = await within(topPage()).findByRole('alert');
    expect(notice).toHaveTextContent('멤버십 등급 정보를 불러오지 못했습니다.');
    expect(within(topPage()).getAllByTestId('grade-badge')).toHaveLength(4);
    await tap(within(notice).getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(within(topPage()).queryByRole('alert')).toBeNull());
    expect(within(topPage()).getAllByTestId('grade-badge')).toHaveLength(4);
  });
});

describe('PointExchangeScreen', () => {
  function pointTheaters(): void {
    LoginData.pointTheaterObjList.push(
      Object.assign(UserViewModel.noInquiryTheater(), { theaterCode: '1101', theaterName: '강남' }),
      Object.assign(UserViewModel.noInquiryTheater(), { theaterCode: '2101', theaterName: '수원역' }),
    );
  }

  async function choose(label: string, option: string): Promise<void> {
    const select = within(topPage()).getByLabelText<HTMLSelectElement>(label);
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.change(select, { target: { value: option } });
  }

  it('enables each menu after the one before, and the button only with all three', async () => {
    LoginData.isLogin = true;
    pointTheaters();
    await openStack(['/', '/mypage/membership', '/mypage/membership/exchange']);
    const button = await screen.findByRole('button', { name: '영화관람권으로 교환' });
    const page = within(topPage());
    expect(page.getByLabelText('상영타입 선택')).toBeDisabled();
    expect(page.getByLabelText('매수 선택')).toBeDisabled();
    await choose('영화관 선택', '2101');
    expect(page.getByLabelText('상영타입 선택')).toBeEnabled();
    expect(page.getByLabelText('매수 선택')).toBeDisabled();
    await choose('상영타입 선택', '일반 교환권');
    expect(button).toBeDisabled();
    await choose('매수 선택', '2');
    expect(button).toBeEnabled();
    expect([...page.getByLabelText<HTMLSelectElement>('매수 선택').options].filter((o) => !o.hidden).map((o) => o.text)).toEqual([
      '1매',
      '2매',
      '3매',
    ]);
    // Another theater keeps the type and count.
    await choose('영화관 선택', '1101');
    expect(button).toBeEnabled();
  });

  it('with no theater where points can be used, nothing can be chosen', async () => {
    LoginData.isLogin = true;
    await openStack(['/', '/mypage/membership/exchange']);
    const select = await screen.findByLabelText<HTMLSelectElement>('영화관 선택');
    expect([...select.options].filter((o) => !o.hidden)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '영화관람권으로 교환' })).toBeDisabled();
  });

  it('after an exchange my page is left with the coupons on top and the success snack bar', async () => {
    await memberSession(kit);
    pointTheaters();
    const nav = await openStack(['/', '/mypage']);
    let pointsResult: Promise<unknown> = Promise.resolve();
    act(() => {
      pointsResult = nav.push('/mypage/membership');
      void nav.push('/mypage/membership/exchange');
    });
    await screen.findByRole('button', { name: '영화관람권으로 교환' });
    await choose('영화관 선택', '1101');
    await choose('상영타입 선택', '일반 교환권');
    await choose('매수 선택', '1');
    await tap(screen.getByRole('button', { name: '영화관람권으로 교환' }));
    await waitFor(() => expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/coupon']));
    expect(await within(topPage()).findByText('포인트 교환 성공')).toBeInTheDocument();
    await expect(pointsResult).resolves.toBe(true);
    expect(LoginData.memberPoint).toBe(1500);
    expect(within(topPage()).getAllByText('포인트 교환 영화관람권').length).toBeGreaterThan(0);
  });

  it('a refused exchange shows the failure alert and keeps the choices', async () => {
    await memberSession(kit);
    pointTheaters();
    const nav = await openStack(['/', '/mypage/membership', '/mypage/membership/exchange']);
    await screen.findByRole('button', { name: '영화관람권으로 교환' });
    await choose('영화관 선택', '1101');
    await choose('상영타입 선택', '일반 교환권');
    await choose('매수 선택', '3');
    await tap(screen.getByRole('button', { name: '영화관람권으로 교환' }));
    expect(await alertShown()).toEqual({ title: '포인트 교환 실패', text: '포인트 교환에 실패했습니다.' });
    await pressAlert('확인');
    expect(pageNames(nav)).toEqual(['/', '/mypage/membership', '/mypage/membership/exchange']);
    expect(within(topPage()).getByLabelText<HTMLSelectElement>('매수 선택').value).toBe('3');
  });

  it('sends a visitor without a session to login and back here afterwards', async () => {
    const nav = await openStack(['/', '/mypage/membership/exchange']);
    await waitFor(() => expect(pageNames(nav)).toEqual(['/login']));
    expect(LoginData.redirectPath).toBe('/mypage/membership/exchange');
  });
});

describe('VipScreen', () => {
  it.each([
    ['일반', 0xffaaaaaa, 0xff1984ff],
    ['VIP', 0xff1984ff, 0xff9147ff],
    ['VVIP', 0xff9a27ff, 0xffff4438],
    ['SVIP', 0xffe92a67, 0xff1772f0],
    ['vip', 0xffaaaaaa, 0xff1984ff],
    ['골드', 0xffaaaaaa, 0xff1984ff],
    ['toString', 0xffaaaaaa, 0xff1984ff],
  ])('grade %s is drawn from %d to %d', (grade, start, end) => {
    expect(gradeColors(grade)).toEqual({ start, end });
  });

  it('greets a member with the badge, lists every grade and links to the membership page', async () => {
    LoginData.isLogin = true;
    LoginData.nickname = '김하나';
    LoginData.grade = 'VVIP';
    await new UserViewModel().getMembershipInfo();
    const nav = await openStack(['/', '/mypage', '/mypage/vip']);
    const greeting = await screen.findByText(/님의 등급은/);
    expect(greeting.textContent).toBe('김하나님의 등급은\nVVIP입니다.');
    const badges = within(topPage()).getAllByTestId('grade-badge');
    expect(badges.map((b) => b.textContent)).toEqual(['VVIP', '일반', 'VIP', 'VVIP', 'SVIP']);
    await tap(within(topPage()).getByRole('button', { name: /등급별 혜택 자세히 보기/ }));
    expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/vip', '/mypage/membershipInfo']);
  });

  it('invites a visitor without a badge; with no grade texts the list is empty', async () => {
    await openStack(['/', '/mypage/vip']);
    expect(await screen.findByText(/Tavix 멤버십 회원에게만 제공되는/)).toBeInTheDocument();
    expect(within(topPage()).queryAllByTestId('grade-badge')).toHaveLength(0);
    expect(within(topPage()).getByRole('button', { name: /등급별 혜택 자세히 보기/ })).toBeInTheDocument();
  });
});
