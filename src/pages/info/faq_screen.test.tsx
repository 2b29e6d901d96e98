import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type TestStandIn } from '../../test_standin';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { renderInfo } from './info_testkit';

let standIn: TestStandIn;
withStandIn((s) => (standIn = s));

const FAQ_PATH = 'api/v1/Theater/GetFaqArticle';

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  InfoViewModel.faqList.length = 0;
  InfoViewModel.resvQuestionList.length = 0;
});

async function faqCalls(): Promise<number> {
  const { json } = await standIn.control('GET', 'calls');
  return (json.calls as { path: string }[]).filter((c) => c.path === FAQ_PATH).length;
}

const questions = () =>
  screen
    .queryAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }))
    .map((b) => b.textContent);
const panel = () => within(screen.getByRole('tabpanel'));

describe('FAQ screen', () => {
  it('fetches once on the booking tab; the other tabs read the same articles; each question shows once', async () => {
    await standIn.control('POST', 'faults', { path: FAQ_PATH, delayMs: 60 });
    renderInfo('/', '/mypage/faq');
    await screen.findByRole('heading', { name: '자주 묻는 질문' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['예매', '관람권', '멤버십', '할인혜택', '영화관 이용']);
    expect(panel().getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
    expect(questions()).toHaveLength(5);

    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '관람권' }));
    expect(await panel().findByRole('button', { name: '모바일 관람권은 어떻게 사용하나요?' })).toBeInTheDocument();
    expect(questions()).toEqual(['모바일 관람권은 어떻게 사용하나요?', '관람권 유효기간을 연장할 수 있나요?', '선물받은 관람권이 등록되지 않아요.']);
    for (let i = 0; i < 3; i++) {
      await user.click(screen.getByRole('tab', { name: '예매' }));
      await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
      await user.click(screen.getByRole('tab', { name: '멤버십' }));
      await panel().findByRole('button', { name: '멤버십 등급은 어떻게 정해지나요?' });
    }
    await user.click(screen.getByRole('tab', { name: '예매' }));
    await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
    expect(questions()).toHaveLength(5);
    expect(await faqCalls()).toBe(1);
  });

  it('shows an empty card on a tab opened before the fetch ended, and its questions when opened again', async () => {
    await standIn.control('POST', 'faults', { path: FAQ_PATH, delayMs: 400 });
    renderInfo('/', '/mypage/faq');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: '할인혜택' }));
    await waitFor(() => expect(document.querySelector('.faq-card')).toBeInTheDocument());
    expect(questions()).toEqual([]);
    await waitFor(() => expect(InfoViewModel.faqList.length).toBeGreaterThan(0));
    await user.click(screen.getByRole('tab', { name: '영화관 이용' }));
    await user.click(screen.getByRole('tab', { name: '할인혜택' }));
    expect(await panel().findByRole('button', { name: '제휴 카드 할인은 어떻게 받나요?' })).toBeInTheDocument();
  });

  it('opens any number of tiles, each to its answer', async () => {
    renderInfo('/', '/mypage/faq');
    const user = userEvent.setup();
    const first = await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
    const second = panel().getByRole('button', { name: '비회원도 예매할 수 있나요?' });
    expect(screen.queryByText(/상영 시작 20분 전까지/)).toBeNull();
    await user.click(first);
    await user.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/상영 시작 20분 전까지 앱의 예매내역에서/)).toBeInTheDocument();
    expect(screen.getByText(/비회원 예매는 신용카드 결제만 가능합니다/)).toBeInTheDocument();
    await user.click(first);
    expect(screen.queryByText(/상영 시작 20분 전까지/)).toBeNull();
  });

  it('says so after a failed fetch, on every tab; a retry there or a return to the booking tab asks again', async () => {
    await standIn.control('POST', 'faults', { path: FAQ_PATH, status: 500, times: 2 });
    renderInfo('/', '/mypage/faq');
    const user = userEvent.setup();
    expect(await panel().findByRole('alert')).toHaveTextContent('자주 묻는 질문을 불러오지 못했습니다. 잠시 후 다시 시도해주세요.');
    await user.click(screen.getByRole('tab', { name: '관람권' }));
    expect(await panel().findByRole('alert')).toHaveTextContent('자주 묻는 질문을 불러오지 못했습니다.');
    expect(await faqCalls()).toBe(1);

    await user.click(screen.getByRole('tab', { name: '예매' }));
    await waitFor(async () => expect(await faqCalls()).toBe(2));
    expect(await panel().findByRole('alert')).toHaveTextContent('자주 묻는 질문을 불러오지 못했습니다.');
    await user.click(screen.getByRole('tab', { name: '관람권' }));
    await user.click(await panel().findByRole('button', { name: '재시도' }));
    expect(await panel().findByRole('button', { name: '모바일 관람권은 어떻게 사용하나요?' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '예매' }));
    await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
    expect(await faqCalls()).toBe(3);
  });

  it('says so, with a retry, when the articles cannot be read', async () => {
    await standIn.control('POST', 'faults', { path: FAQ_PATH, mutateData: { index: 2, deleteKey: 'title' }, times: 1 });
    renderInfo('/', '/mypage/faq');
    const user = userEvent.setup();
    expect(await panel().findByText('Error loading questions')).toBeInTheDocument();
    await user.click(panel().getByRole('button', { name: '재시도' }));
    await panel().findByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' });
  });
});
