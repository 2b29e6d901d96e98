import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Board } from '../../classes/board';
import { LoginData } from '../../classes/login_data';
import type { AppNavigator } from '../../init/navigator';
import { InquiryDetailScreenArguments } from '../../init/route_arguments';
import { ScriptedImagePicker } from '../../platform/testing/doubles';
import { resetImagePicker, setImagePickerImplementation, type PickedImage } from '../../platform/image_picker';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, clearCalls, fault, installMemberKit, tamperAnswer } from '../../viewmodel/user_view_model.testkit';
import { inquiryIdOf } from './inquiry_detail_screen';
import { validateInquiry } from './inquiry_write_screen';
import { alertShown, emptyBenefitStatics, memberSession, openStack, pageNames, pagesSettled, pressAlert, tap, topPage } from './membership_testkit';

const kit = installMemberKit();
let picker: ScriptedImagePicker;

beforeEach(() => {
  emptyBenefitStatics();
  picker = new ScriptedImagePicker();
  setImagePickerImplementation(picker);
});
afterEach(() => {
  resetImagePicker();
  LoginData.redirectPath = '';
});

function board(articleId: number, extra: Partial<Board> = {}): Record<string, unknown> {
  return {
    ...new Board({
      title: `문의 ${String(articleId)}`,
      content: `내용 ${String(articleId)}`,
      articleId,
      createdDate: '2024-05-01T09:30:00',
      ...extra,
    }).toJson(),
  };
}

/** The next inquiry list answers carry these articles instead of the member's own. */
function serveInquiries(list: Record<string, unknown>[], times = 5): void {
  tamperAnswer(
    `GetInquiryArticle/${LoginData.sessionToken}`,
    (answer) => {
      answer.data = list;
    },
    times,
  );
}

const rowTitles = () => [...topPage().querySelectorAll('.inquiry-row__title')].map((e) => e.textContent);

describe('InquiryListScreen', () => {
  it.each([
    [10, [10]],
    [11, [10, 11]],
    [25, [10, 20, 25]],
  ])('%i inquiries show %j, each "더보기" reloading the list first', async (count, steps) => {
    await memberSession(kit);
    serveInquiries(
      Array.from({ length: count }, (_, i) => board(100 - i)),
      steps.length + 1,
    );
    await openStack(['/', '/mypage/inquiryList']);
    for (const [i, expected] of steps.entries()) {
      await waitFor(() => expect(rowTitles()).toHaveLength(expected));
      const more = within(topPage()).queryByRole('button', { name: '더보기' });
      if (i < steps.length - 1) {
        expect(more).not.toBeNull();
        if (more) await tap(more);
      } else {
        expect(more).toBeNull();
      }
    }
    const lists = (await calls(kit)).filter((c) => c.path.startsWith('api/v1/Theater/GetInquiryArticle/'));
    expect(lists).toHaveLength(steps.length);
  });

  it('marks answered rows "완료" and the rest "처리중", with the date as yyyy.MM.dd', async () => {
    await memberSession(kit);
    serveInquiries([board(3, { status: 2 }), board(2, { status: 1 }), board(1, { status: 3 }), board(0)]);
    await openStack(['/', '/mypage/inquiryList']);
    await waitFor(() => expect(rowTitles()).toHaveLength(4));
    const badges = [...topPage().querySelectorAll('.inquiry-badge')];
    expect(badges.map((b) => b.textContent)).toEqual(['완료', '처리중', '처리중', '처리중']);
    expect(badges[0]?.classList.contains('inquiry-badge--done')).toBe(true);
    expect(topPage().querySelector('.inquiry-row__date')?.textContent).toBe('2024.05.01');
  });

  it('a failed list says so rather than showing an empty one, and its retry loads it', async () => {
    await memberSession(kit);
    await fault(kit, { path: 'api/v1/Theater/GetInquiryArticle', status: 500, times: 1 });
    await openStack(['/', '/mypage/inquiryList']);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('문의 내역을 불러오지 못했습니다.');
    expect(screen.queryByText('나의 문의내역이 없습니다.')).toBeNull();
    await tap(within(failed).getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('InquiryDetailScreen', () => {
  it('reads the id from the arguments, else from a decimal query value', () => {
    const inquiry = Board.fromJson(board(42));
    expect(inquiryIdOf('/mypage/inquiryList/info?inquiryId=7', new InquiryDetailScreenArguments(inquiry))).toBe(42);
    expect(inquiryIdOf('/mypage/inquiryList/info?inquiryId=7', undefined)).toBe(7);
    expect(inquiryIdOf('/mypage/inquiryList/info?inquiryId=7a', undefined)).toBeNull();
    expect(inquiryIdOf('/mypage/inquiryList/info', undefined)).toBeNull();
  });

  it('links to the neighbours, and one back from three pages deep lands on the list', async () => {
    await memberSession(kit);
    serveInquiries([board(3), board(2, { answerContent: '답변 내용', categoryName: '기타' }), board(1, { answerContent: '' })]);
    const nav = await openStack(['/', '/mypage/inquiryWrite', '/mypage/inquiryList']);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));

    await tap(within(topPage()).getByRole('button', { name: /문의 3/ }));
    await within(topPage()).findByText('내용 3');
    let page = within(topPage());
    expect(page.queryByText('최신글')).toBeNull();
    expect(page.getByText('이전글').closest('button')).toHaveTextContent('문의 2');
    expect(page.queryByRole('heading', { name: '답변' })).toBeNull();
    expect(page.getByText('목록으로 가기')).toBeInTheDocument();
    // No category or theater: the captions stand alone.
    expect([...topPage().querySelectorAll('.inquiry-detail__fact')].map((f) => f.textContent)).toEqual([
      '등록일  2024-05-01',
      '문의 유형  ',
      '문의 극장  ',
    ]);

    await tap(page.getByText('이전글'));
    await within(topPage()).findByText('내용 2');
    page = within(topPage());
    expect(page.getByText('최신글').closest('button')).toHaveTextContent('문의 3');
    expect(page.getByText('답변 내용')).toBeInTheDocument();
    expect(topPage().textContent).toContain('문의 유형  기타');

    await tap(page.getByText('이전글'));
    await within(topPage()).findByText('내용 1');
    page = within(topPage());
    expect(page.queryByText('이전글')).toBeNull();
    expect(page.getByRole('heading', { name: '답변' })).toBeInTheDocument();
    expect(pageNames(nav)).toHaveLength(6);

    await act(() => nav.maybePop());
    await waitFor(() => expect(pageNames(nav)).toEqual(['/', '/mypage/inquiryWrite', '/mypage/inquiryList']));
  });

  it('an inquiry that is not loaded reads "not found", with the way back to the list', async () => {
    LoginData.isLogin = true;
    const nav = await openStack(['/', '/mypage/inquiryList', '/mypage/inquiryList/info?inquiryId=999']);
    expect(await screen.findByText('문의 내역을 찾을 수 없습니다.')).toBeInTheDocument();
    await tap(within(topPage()).getByText('목록으로 가기'));
    expect(pageNames(nav)).toEqual(['/', '/mypage/inquiryList']);
  });

  it('without a session sends the visitor to login, to come back to the list', async () => {
    const nav = await openStack(['/', '/mypage/inquiryList/info?inquiryId=3']);
    await waitFor(() => expect(pageNames(nav)).toEqual(['/login']));
    expect(LoginData.redirectPath).toBe('/mypage/inquiryList');
  });
});

describe('validateInquiry', () => {
  it.each([
    [
      { categoryId: null, theaterCode: null, title: '', content: '' },
      ['문의 유형을 선택해주세요.', '극장을 선택해주세요.', '제목을 입력해주세요.', '내용을 추가해주세요.'],
    ],
    [{ categoryId: 1, theaterCode: '0000', title: '   ', content: ' ' }, []],
    [{ categoryId: 1, theaterCode: null, title: 't', content: 'c' }, ['극장을 선택해주세요.']],
    [{ categoryId: 1, theaterCode: '0000', title: '가'.repeat(100), content: '나'.repeat(4000) }, []],
    [
      { categoryId: 1, theaterCode: '0000', title: '가'.repeat(101), content: '나'.repeat(4001) },
      ['제목은 100자 이내로 입력해주세요.', '내용은 4,000자 이내로 입력해주세요.'],
    ],
  ])('%j → %j', (form, messages) => {
    expect(Object.values(validateInquiry(form)).filter((m) => m !== undefined)).toEqual(messages);
  });
});

describe('InquiryWriteScreen', () => {
  function picked(name: string, bytes: number): PickedImage {
    return { path: name, file: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) };
  }

  async function openForm(): Promise<AppNavigator> {
    const nav = await openStack(['/', '/mypage', '/mypage/inquiryWrite']);
    await screen.findByText('궁금한 사항이 있으신가요?');
    // My page below loads its items as well; the form is tested once they are in.
    await pagesSettled();
    return nav;
  }

  const addTile = () => within(topPage()).queryByRole('button', { name: '0/1 이미지 추가' });

  it.each([
    ['two images at once', [picked('a.jpg', 10), picked('b.jpg', 10)]],
    ['one image a byte over 5 MiB', [picked('big.jpg', 5_242_881)]],
  ])('refuses %s with the alert and adds nothing', async (_label, images) => {
    await memberSession(kit);
    await openForm();
    picker.willPick(...images);
    const tile = addTile();
    if (tile) await tap(tile);
    expect(await alertShown()).toEqual({ title: undefined, text: '이미지는 각 5MB 이하, 최대 1장까지 등록 가능합니다.' });
    await pressAlert('확인');
    expect(within(topPage()).queryAllByTestId('inquiry-thumbnail')).toHaveLength(0);
  });

  it('takes one image of exactly 5 MiB: the add tile goes, and comes back reading 0/1 when it is removed', async () => {
    await memberSession(kit);
    await openForm();
    expect(addTile()).toHaveTextContent('0/1');
    picker.willPick(picked('exact.jpg', 5_242_880));
    const tile = addTile();
    if (tile) await tap(tile);
    await within(topPage()).findByTestId('inquiry-thumbnail');
    await waitFor(() => expect(addTile()).toBeNull());
    await tap(within(topPage()).getByRole('button', { name: '이미지 삭제' }));
    await waitFor(() => expect(addTile()).toHaveTextContent('0/1'));
    // An empty pick changes nothing.
    const again = addTile();
    if (again) await tap(again);
    expect(picker.picks).toBe(2);
    expect(within(topPage()).queryAllByTestId('inquiry-thumbnail')).toHaveLength(0);
  });

  it('keeps typed texts and choices across the reload that an added image starts', async () => {
    await memberSession(kit);
    await openForm();
    fireEvent.change(within(topPage()).getByLabelText('문의 유형'), { target: { value: '4' } });
    fireEvent.change(within(topPage()).getByLabelText('제목'), { target: { value: '주차 문의' } });
    await clearCalls(kit);
    picker.willPick(picked('p.png', 100));
    const tile = addTile();
    if (tile) await tap(tile);
    await within(topPage()).findByTestId('inquiry-thumbnail');
    await waitFor(async () => expect((await calls(kit)).filter((c) => c.path.startsWith('api/v1/Theater/GetInquiryCategoryList/'))).toHaveLength(1));
    expect(within(topPage()).getByLabelText<HTMLSelectElement>('문의 유형').value).toBe('4');
    expect(within(topPage()).getByLabelText<HTMLInputElement>('제목').value).toBe('주차 문의');
  });

  it('validates only on "문의하기"; "선택 안함" sends 0000, then the alert leads to the list in place of the form', async () => {
    await memberSession(kit);
    const nav = await openForm();
    expect(within(topPage()).queryByText('극장을 선택해주세요.')).toBeNull();
    await tap(within(topPage()).getByRole('button', { name: '문의하기' }));
    expect(within(topPage()).getByText('문의 유형을 선택해주세요.')).toBeInTheDocument();
    expect(within(topPage()).getByText('극장을 선택해주세요.')).toBeInTheDocument();
    expect(within(topPage()).getByText('제목을 입력해주세요.')).toBeInTheDocument();
    expect(within(topPage()).getByText('내용을 추가해주세요.')).toBeInTheDocument();

    const theaters = [...within(topPage()).getByLabelText<HTMLSelectElement>('극장').options].filter((o) => !o.hidden).map((o) => o.text);
    expect(theaters[0]).toBe('선택 안함');
    fireEvent.change(within(topPage()).getByLabelText('문의 유형'), { target: { value: '1' } });
    fireEvent.change(within(topPage()).getByLabelText('극장'), { target: { value: '0000' } });
    fireEvent.change(within(topPage()).getByLabelText('제목'), { target: { value: '  ' } });
    fireEvent.change(within(topPage()).getByLabelText('내용'), { target: { value: '환불 문의드립니다.' } });
    await clearCalls(kit);
    await tap(within(topPage()).getByRole('button', { name: '문의하기' }));
    expect(await alertShown()).toEqual({ title: undefined, text: '문의사항이 접수되었습니다.' });
    const sent = (await calls(kit)).find((c) => c.path.startsWith('api/v1/Theater/SetInquiryArticle/'))?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ title: '  ', content: '환불 문의드립니다.', category: 1, theaterCode: '0000', fileName: '' });
    await pressAlert('확인');
    await waitFor(() => expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/inquiryList']));
    await waitFor(() => expect(rowTitles()[0]).toBe('  '));
  });

  it('a refused registration says so and keeps the form', async () => {
    await memberSession(kit);
    const nav = await openForm();
    await fault(kit, { path: 'api/v1/Theater/SetInquiryArticle', resultCode: 0 });
    fireEvent.change(within(topPage()).getByLabelText('문의 유형'), { target: { value: '2' } });
    fireEvent.change(within(topPage()).getByLabelText('극장'), { target: { value: '0000' } });
    fireEvent.change(within(topPage()).getByLabelText('제목'), { target: { value: '제목' } });
    fireEvent.change(within(topPage()).getByLabelText('내용'), { target: { value: '내용' } });
    await tap(within(topPage()).getByRole('button', { name: '문의하기' }));
    expect(await alertShown()).toEqual({ title: '문의 접수 실패', text: '문의사항 접수에 실패했습니다.\n잠시 후 다시 시도해주세요.' });
    await pressAlert('확인');
    expect(pageNames(nav)).toEqual(['/', '/mypage', '/mypage/inquiryWrite']);
    expect(within(topPage()).getByLabelText<HTMLInputElement>('제목').value).toBe('제목');
  });

  it('a refused category request shows the network panel; its retry loads again', async () => {
    await memberSession(kit);
    await fault(kit, { path: 'api/v1/Theater/GetInquiryCategoryList', resultCode: 5, times: 1 });
    await openStack(['/', '/mypage/inquiryWrite']);
    expect(await screen.findByText('인터넷 연결을 확인하고 다시 시도해주세요.')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByText('궁금한 사항이 있으신가요?')).toBeInTheDocument();
  });

  it('a visitor without a session goes to login and comes back to the form', async () => {
    const nav = await openStack(['/', '/mypage/inquiryWrite']);
    await waitFor(() => expect(pageNames(nav)).toEqual(['/login']));
    expect(LoginData.redirectPath).toBe('/mypage/inquiryWrite');
    expect(await calls(kit)).toEqual([]);
  });

  it('a member whose category request cannot reach the server sees the network panel, not the login page', async () => {
    await memberSession(kit);
    await fault(kit, { path: 'api/v1/Theater/GetInquiryCategoryList', status: 500, times: 1 });
    const nav = await openStack(['/', '/mypage/inquiryWrite']);
    expect(await screen.findByText('인터넷 연결을 확인하고 다시 시도해주세요.')).toBeInTheDocument();
    expect(pageNames(nav)).toEqual(['/', '/mypage/inquiryWrite']);
    // The theaters were refilled all the same.
    expect(UserViewModel.inquiryTheater[0]?.theaterCode).toBe('0000');
  });
});
