import { act, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import { LoginScreenArguments } from '../../init/route_arguments';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { clearCalls, fault, GUEST, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { pointText } from './my_page_screen';
import { alertShown, calledPaths, logInAs, openStack, pressAlert, routeNames, tap } from './my_testkit';

const kit = installMemberKit();

afterEach(() => {
  LoginData.redirectPath = '';
});

async function openMyPage() {
  const nav = await openStack(['/', '/mypage']);
  await screen.findByText('서비스 설정');
  return nav;
}

const tile = (name: string | RegExp) => screen.getByRole('button', { name });
const statLabels = () => [...document.querySelectorAll('.my-stat')].map((s) => s.textContent);

describe('without a session', () => {
  it('shows the login tile and no member entries; the tile opens the login with the guest buttons', async () => {
    const nav = await openMyPage();
    expect(statLabels()).toEqual(['멤버십 등급', '멤버십 포인트', '관람권/쿠폰']);
    expect(tile('비회원 예매내역')).toBeInTheDocument();
    for (const absent of ['1:1 문의', '로그인 이력', '로그아웃']) expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(await calledPaths(kit)).toEqual([]);

    await tap(tile(/로그인 및 회원가입/));
    expect(routeNames(nav)).toEqual(['/login']);
    expect(nav.routes[0]?.settings.arguments).toEqual(new LoginScreenArguments(true));
    expect(LoginData.redirectPath).toBe('/mypage');
  });

  it('sends the point and coupon tiles to the login', async () => {
    const nav = await openMyPage();
    await tap(tile('멤버십 포인트'));
    expect(routeNames(nav)).toEqual(['/login']);
  });
});

describe('a member', () => {
  it('shows name, barcode, grade, points and the coupon count, and the member entries', async () => {
    await logInAs(kit);
    await openMyPage();
    expect(screen.getByText('김하나 님')).toBeInTheDocument();
    const barcode = screen.getByRole('img', { name: `회원 바코드 ${LoginData.encUid}` });
    // The bars are drawn once the barcode's code is in.
    await waitFor(() => expect(barcode.querySelectorAll('rect').length).toBeGreaterThan(10));
    expect(barcode).toHaveTextContent(LoginData.encUid);
    const labels = statLabels();
    expect(labels[0]).toBe('현재 등급VIP');
    expect(labels[1]).toBe('멤버십 포인트12,500 P');
    expect(labels[2]).toBe(`관람권/쿠폰${UserViewModel.coupons.length} 개`);
    expect(within(screen.getByRole('region', { name: '예매/취소 내역' })).getByRole('button', { name: '예매내역' })).toBeInTheDocument();
    expect(tile('1:1 문의')).toBeInTheDocument();
  });

  it('opens the login history only when its first page loaded, and says so when it did not', async () => {
    await logInAs(kit);
    const nav = await openMyPage();
    await fault(kit, { path: 'api/v1/User/GetLoginHistory', resultCode: 0, times: 1 });
    await tap(tile('로그인 이력'));
    expect(await alertShown()).toEqual({ title: undefined, text: '로그인 이력을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.' });
    await pressAlert('확인');
    expect(routeNames(nav)).toEqual(['/', '/mypage']);

    await tap(tile('로그인 이력'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/mypage', '/mypage/loginList']));
    expect(await screen.findAllByText(/^IP 주소/)).toHaveLength(10);
  });

  it('"공지사항" whose load fails says so; the next tap opens the board', async () => {
    await logInAs(kit);
    const nav = await openMyPage();
    await fault(kit, { path: 'api/v1/Theater/GetNoticeArticle', status: 500, times: 1 });
    await tap(tile('공지사항'));
    expect(await alertShown()).toEqual({ title: undefined, text: '공지사항을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.' });
    await pressAlert('확인');
    expect(routeNames(nav)).toEqual(['/', '/mypage']);
    await tap(tile('공지사항'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/mypage', '/mypage/notice']));
  });

  it('logs out after the question and opens the login alone', async () => {
    await logInAs(kit);
    const nav = await openMyPage();
    await tap(tile('로그아웃'));
    expect(await alertShown()).toEqual({ title: '로그아웃', text: '로그아웃 하시겠습니까?' });
    await pressAlert('확인');
    expect(LoginData.isLogin).toBe(false);
    expect(routeNames(nav)).toEqual(['/login']);
    expect(LoginData.redirectPath).toBe('/mypage');
  });

  it('coming back on top reloads behind the progress circle, not over the previous load', async () => {
    await logInAs(kit);
    const nav = await openMyPage();
    act(() => void nav.push('/mypage/faq'));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/mypage', '/mypage/faq']));
    // The FAQ has its code and questions before it goes, so nothing of it is still loading when my page returns.
    await waitFor(() => expect(document.querySelector('[data-route-name="/mypage/faq"] [role="progressbar"], .route-loading')).toBeNull());
    await clearCalls(kit);
    // Long enough that a busy machine still sees the wait.
    await fault(kit, { path: 'api/v1/Booking/GetMemberCoupons', delayMs: 1500, times: 1 });
    act(() => nav.pop());
    // On my page itself: the page that went may still be on its way out with a progress circle of its own.
    const myPage = within(document.querySelector<HTMLElement>('[data-route-name="/mypage"]')!);
    expect(await myPage.findByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    expect(myPage.queryByText('서비스 설정')).toBeNull();
    await myPage.findByText('서비스 설정');
    expect(await calledPaths(kit)).toContain(`api/v1/Booking/GetMemberCoupons/${LoginData.sessionToken}/0`);
  });

  it('says which part did not load, keeps the rest, and its retry loads again', async () => {
    await logInAs(kit);
    await fault(kit, { path: 'api/v1/User/GetCurrentMemberPoint', status: 500, times: 1 });
    await openMyPage();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(/^포인트 정보를 불러오지 못했습니다\.재시도$/);
    expect(statLabels()[2]).toBe(`관람권/쿠폰${UserViewModel.coupons.length} 개`);
    await tap(within(notice).getByRole('button', { name: '재시도' }));
    await screen.findByText('서비스 설정');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the password re-check from the member tile', async () => {
    await logInAs(kit);
    await openMyPage();
    await tap(tile(/김하나 님/));
    expect(await screen.findByText('안전한 개인정보 변경을 위해 비밀번호 인증 절차가 필요합니다.')).toBeInTheDocument();
  });
});

describe('a non-member', () => {
  it('shows the chip and the sign-up invitation, no barcode, no values, and the logout', async () => {
    expect((await new UserViewModel().loginNMember(GUEST.phone, GUEST.reqNumber, GUEST.code, GUEST.name, GUEST.birth)).resultCode).toBe(1);
    const nav = await openMyPage();
    const member = document.querySelector<HTMLElement>('.my-member-tile')!;
    expect(member.tagName).toBe('DIV');
    expect(within(member).getByText('비회원')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /회원 바코드/ })).toBeNull();
    expect(statLabels()).toEqual(['멤버십 등급', '멤버십 포인트', '관람권/쿠폰']);
    expect(tile('비회원 예매내역')).toBeInTheDocument();
    expect(tile('로그아웃')).toBeInTheDocument();
    // A non-member has no coupons or points to load: nothing to report.
    expect(screen.queryByRole('alert')).toBeNull();

    await tap(tile(/회원가입을 하시면/));
    expect(routeNames(nav)).toEqual(['/', '/mypage', '/signup']);
  });
});

it.each([
  [0, '0 P'],
  [999, '999 P'],
  [1000, '1,000 P'],
  [102750, '102,750 P'],
  [1234567890, '1,234,567,890 P'],
])('shows %i points as "%s"', (points, text) => {
  expect(pointText(points)).toBe(text);
});
