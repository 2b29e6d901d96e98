import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { LOAD_FAILED_MESSAGE, LoadedScreen, ScreenLoader } from './screen_loader';

interface Props {
  name: string;
}

function Hello({ name }: Props) {
  return <h1>{`안녕 ${name}`}</h1>;
}

// Text queries see the message with its line break folded into a space.
const LOAD_FAILED_TEXT = LOAD_FAILED_MESSAGE.replace(/\s+/g, ' ');

const failedImport = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/x.js');

describe('LoadedScreen', () => {
  beforeEach(() => {
    // React reports every error a boundary catches on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the retry panel when the code cannot load, and imports again on retry', async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType<Props> }>>()
      .mockRejectedValueOnce(failedImport())
      .mockRejectedValueOnce(failedImport())
      .mockResolvedValue({ default: Hello });
    const loader = new ScreenLoader(load);
    render(<LoadedScreen loader={loader} props={{ name: '하나' }} fallback={<p>불러오는 중</p>} />);

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(screen.getByRole('heading', { name: '네트워크 오류' })).toBeVisible();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    await user.click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByRole('heading', { name: '안녕 하나' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a second route of a screen that failed shows the panel too, and either retry serves both', async () => {
    const load = vi.fn<() => Promise<{ default: ComponentType<Props> }>>().mockRejectedValueOnce(failedImport()).mockResolvedValue({ default: Hello });
    const loader = new ScreenLoader(load);
    render(
      <>
        <LoadedScreen loader={loader} props={{ name: '하나' }} fallback={null} />
        <LoadedScreen loader={loader} props={{ name: '둘' }} fallback={null} />
      </>,
    );
    expect(await screen.findAllByText(LOAD_FAILED_TEXT)).toHaveLength(2);
    await userEvent.setup().click(screen.getAllByRole('button', { name: '재시도' })[0]!);
    expect(await screen.findByRole('heading', { name: '안녕 하나' })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByRole('heading', { name: '안녕 둘' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that throws while it renders shows the error and its retry builds it again, without loading again', async () => {
    let throws = true;
    function Fragile() {
      if (throws) throw new Error('빈 목록');
      return <h1>목록</h1>;
    }
    const load = vi.fn(() => Promise.resolve({ default: Fragile as ComponentType<object> }));
    const loader = new ScreenLoader(load);
    render(<LoadedScreen loader={loader} props={{}} fallback={null} />);

    expect(await screen.findByText(/Error: Error: 빈 목록/)).toBeVisible();
    throws = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByRole('heading', { name: '목록' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the loading indicator until the code is there', async () => {
    let resolve: (module: { default: ComponentType<Props> }) => void = () => undefined;
    const loader = new ScreenLoader(() => new Promise<{ default: ComponentType<Props> }>((r) => (resolve = r)));
    render(<LoadedScreen loader={loader} props={{ name: '셋' }} fallback={<p>불러오는 중</p>} />);
    expect(await screen.findByText('불러오는 중')).toBeVisible();
    await act(async () => {
      resolve({ default: Hello });
      await Promise.resolve();
    });
    expect(await screen.findByRole('heading', { name: '안녕 셋' })).toBeVisible();
  });
});
