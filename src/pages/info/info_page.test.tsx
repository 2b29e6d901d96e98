import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { withStandIn, type TestStandIn } from '../../test_standin';
import { inquiryPageUrl } from './company_info_screen';
import { renderInfo, routeNames } from './info_testkit';

let standIn: TestStandIn;
withStandIn((s) => (standIn = s));
let platform: FakePlatform;

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

const docFrame = () => document.querySelector<HTMLIFrameElement>('.nav-route:not([hidden]) iframe.info-doc__frame');

/** What the document's bridge says, as the frame itself would post it. */
function fromDocument(data: unknown): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: docFrame()!.contentWindow }));
  });
}

async function openPage(route: string) {
  const nav = renderInfo('/', route);
  await screen.findByRole('tablist', { name: '목차' });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  fromDocument({ tavix: 'started', url: 'about:srcdoc' });
  return { nav, toFrame: vi.spyOn(docFrame()!.contentWindow!, 'postMessage'), user: userEvent.setup() };
}

const pages = [
  { route: '/mypage/cardInfo', title: '할인카드 안내', tabs: ['신용카드', '체크카드', '통신사 제휴'] as const, first: 'ch1' },
  { route: '/mypage/companyInfo', title: '회사 소개', tabs: ['회사 개요', '연혁', '제휴 문의'] as const, first: 'ch1' },
  { route: '/mypage/membershipInfo', title: '멤버십 안내', tabs: ['등급 안내', '포인트 적립', '등급 혜택'] as const, first: 'ch2' },
];

describe.each(pages)('$title page', ({ route, title, tabs, first }) => {
  it(`shows one tab per section and scrolls the document to ${first} from the first tab`, async () => {
    const { toFrame, user } = await openPage(route);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(docFrame()!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(docFrame()!.getAttribute('srcdoc')).toContain('function scrollToSection');

    await user.click(screen.getByRole('tab', { name: tabs[0] }));
    await user.click(screen.getByRole('tab', { name: tabs[2] }));
    const n = Number(first.slice(2));
    expect(toFrame.mock.calls.map((c): unknown => c[0])).toEqual([
      { tavix: 'eval', code: `scrollToSection("ch${n}");` },
      { tavix: 'eval', code: `scrollToSection("ch${n + 2}");` },
    ]);
    expect(screen.getByRole('tab', { name: tabs[2] })).toHaveAttribute('aria-selected', 'true');
  });

  it('says the server is out of reach and closes with "뒤로가기"', async () => {
    await standIn.control('POST', 'faults', { path: 'api/v1/Theater/GetHtmlInformation', status: 500 });
    const nav = renderInfo('/', route);
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText('네트워크 오류')).toBeInTheDocument();
    expect(within(panel).getByText('서버와 연결되지 않았습니다.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    await userEvent.setup().click(within(panel).getByRole('button', { name: '뒤로가기' }));
    expect(routeNames(nav)).toEqual(['/']);
  });
});

describe('information pages', () => {
  it('shows the failure of an unreadable reply, with "뒤로가기"', async () => {
    await standIn.control('POST', 'faults', { path: 'api/v1/Theater/GetHtmlInformation', missingKey: 'data' });
    renderInfo('/', '/mypage/cardInfo');
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByRole('button', { name: '뒤로가기' })).toBeInTheDocument();
    expect(panel).toHaveTextContent('알 수 없는 오류가 발생했습니다');
  });

  it('keeps the progress bar on the discount-card page and shows it only while loading on the company page', async () => {
    await openPage('/mypage/cardInfo');
    fromDocument({ tavix: 'finished', url: 'about:srcdoc' });
    expect(screen.getByRole('progressbar', { name: '페이지 불러오는 중' })).toHaveAttribute('aria-valuenow', '100');

    act(() => {
      document.querySelector<HTMLElement>('[aria-label="뒤로가기"]')?.click();
    });
    await openPage('/mypage/companyInfo');
    fromDocument({ tavix: 'progress', value: 40 });
    expect(screen.getByRole('progressbar', { name: '페이지 불러오는 중' })).toHaveAttribute('aria-valuenow', '40');
    fromDocument({ tavix: 'finished', url: 'about:srcdoc' });
    expect(screen.queryByRole('progressbar', { name: '페이지 불러오는 중' })).toBeNull();
  });

  it('opens the inquiry page outside when the company document logs the word, among other text too', async () => {
    await openPage('/mypage/companyInfo');
    fromDocument({ tavix: 'console', level: 'log', message: 'ready' });
    expect(platform.browser.opened).toEqual([]);
    fromDocument({ tavix: 'console', level: 'log', message: 'click: goHomeForInquiry now' });
    await waitFor(() => expect(platform.browser.opened).toEqual([inquiryPageUrl()]));
    expect(inquiryPageUrl('https://www.tavix.example/')).toBe('https://www.tavix.example/Customer/CoopWrite');
  });

  it('opens nothing for the word on the other pages', async () => {
    await openPage('/mypage/membershipInfo');
    fromDocument({ tavix: 'console', level: 'log', message: 'goHomeForInquiry' });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(platform.browser.opened).toEqual([]);
  });
});
