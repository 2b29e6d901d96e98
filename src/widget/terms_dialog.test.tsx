import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIn, type TestStandIn } from '../test_standin';
import { AppNavigator } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { InfoViewModel } from '../viewmodel/info_view_model';
import { showPrivacyDialog, showTermsOfUseDialog } from './terms_dialog';

let standIn: TestStandIn;

withStandIn((s) => (standIn = s));

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  // These texts and the marker on the body live outside the rendered tree, so unmounting does not
  // clear them between tests.
  InfoViewModel.termsHtml = '';
  InfoViewModel.privacyHtml = '';
  delete document.body.dataset.ran;
});

function setup() {
  const nav = new AppNavigator();
  nav.setRouteFactory(() => ({ render: () => <p>home</p> }));
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

async function callsTo(path: string): Promise<number> {
  const { json } = await standIn.control('GET', 'calls');
  return (json.calls as { path: string }[]).filter((c) => c.path === path).length;
}

/**
 * `name` ends the request path; `title` is both the dialog's accessible name and its heading.
 */
const dialogs = [
  { name: 'terms', title: '이용약관', open: showTermsOfUseDialog },
  { name: 'privacy', title: '개인정보처리방침', open: showPrivacyDialog },
];

describe.each(dialogs)('$title dialog', ({ name, title, open }) => {
  const path = `api/v1/Theater/GetTermsAndConditions/${name}`;

  it('shows a spinner, then the server text as text under its title; 확인 closes it; each opening asks again', async () => {
    const text = (await standIn.getJson(path)).data as string;
    // Cleared after the expected text is read, so the final count of 2 covers the two openings and
    // not this read.
    await standIn.control('DELETE', 'calls');
    // The delay holds the reply back long enough for the spinner to be seen.
    await standIn.control('POST', 'faults', { path, delayMs: 80 });
    const nav = setup();
    const user = userEvent.setup();

    let closed: Promise<unknown> = Promise.resolve();
    // The promise settles when the dialog closes, so it is kept for later; awaiting it here would
    // hang.
    act(() => {
      closed = open(nav);
    });
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    // named before its title shows
    expect(screen.getByRole('dialog', { name: title })).toHaveFocus();

    const dialog = await screen.findByRole('dialog', { name: title });
    // The dialog carries its name while still loading, so finding it proves nothing about the
    // text. The heading comes with the text, and this is the real wait.
    await within(dialog).findByRole('heading', { name: title });
    const firstLine = text.split('\n')[0]!;
    const body = within(dialog).getByTestId('tx-dialog-content');
    // the whole text, line breaks included, as one text node
    expect(body.querySelector('p')?.textContent).toBe(text);
    expect(body).toHaveTextContent(firstLine);
    expect(body.querySelector('iframe')).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: '확인' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();

    // A new opening mounts the dialog afresh, which sends a second request.
    act(() => void open(nav));
    await within(await screen.findByRole('dialog')).findByRole('heading', { name: title });
    expect(await callsTo(path)).toBe(2);
  });

  it('says so in Korean when the request fails, with its title and 확인', async () => {
    await standIn.control('POST', 'faults', { path, status: 500 });
    const nav = setup();
    act(() => void open(nav));
    const dialog = await screen.findByRole('dialog');
    // This sentence is the dialog's `emptyText`, used when the text is blank. A status of 500
    // therefore arrives as a blank text and not as an error, which would draw the panel without
    // title or button.
    await within(dialog).findByText(`${title}을 불러오지 못했습니다. 잠시 후 다시 시도해주세요.`);
    expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '확인' })).toBeInTheDocument();
  });
});

it('shows the error panel without a button when the reply cannot be read', async () => {
  // Unlike a failed status, a reply without its `data` key ends in the `failed` branch, which
  // draws the error panel in place of the titled text.
  await standIn.control('POST', 'faults', { path: 'api/v1/Theater/GetTermsAndConditions/terms', missingKey: 'data' });
  const nav = setup();
  act(() => void showTermsOfUseDialog(nav));
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByRole('heading', { name: '네트워크 오류' })).toBeInTheDocument();
  expect(alert).toHaveTextContent('알 수 없는 오류가 발생했습니다.');
  expect(within(alert).queryByRole('button')).toBeNull();
});

describe('a marked-up text', () => {
  // Every piece tries to run code once it reaches a page as markup; the marker shows whether any did.
  const hostile = [
    '<h3>제1조 (목적)</h3>',
    '<script>document.body.dataset.ran = "script"</script>',
    '<img src="x" onerror="document.body.dataset.ran = \'img\'">',
    '<details open ontoggle="document.body.dataset.ran = \'details\'"><summary>요약</summary></details>',
  ].join('');

  it('is shown as it comes, as text, and nothing of it runs', async () => {
    // The dialog's loader looks this method up on `InfoViewModel` at each call, so the spy takes
    // effect although the loader was created at import.
    vi.spyOn(InfoViewModel, 'getTermsFromServer').mockResolvedValue(hostile);
    const nav = setup();
    act(() => void showTermsOfUseDialog(nav));
    const dialog = await screen.findByRole('dialog');
    const body = await within(dialog).findByTestId('tx-dialog-content');
    expect(body.querySelector('p')?.textContent).toBe(hostile);
    expect(document.querySelector('[onerror], [ontoggle], img, h3, script, details')).toBeNull();
    // Image errors and toggle events arrive later than the insertion, so the marker is read after
    // a pause, the same 50 ms that the probe below gets.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.body.dataset.ran).toBeUndefined();
  });

  it('a probe that reaches the page as markup does run here, so the check above can fail', async () => {
    const probe = document.createElement('div');
    // Script elements inserted through `innerHTML` do not run, so the marker set here comes from
    // one of the event handlers.
    probe.innerHTML = hostile;
    document.body.append(probe);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.dataset.ran).toBeDefined();
    probe.remove();
    delete document.body.dataset.ran;
  });
});
