import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { LazyModule, LOAD_FAILED_MESSAGE, LoadedScreen, reloadableImport, ScreenLoader } from './screen_loader';

interface Props {
  name: string;
}

function Hello({ name }: Props) {
  return <h1>{`안녕 ${name}`}</h1>;
}

// Text queries see the message with its line break folded into a space.
const LOAD_FAILED_TEXT = LOAD_FAILED_MESSAGE.replace(/\s+/g, ' ');

// Without a file named, a later load goes through the screen's own import again.
const failedImport = () => new TypeError('Failed to fetch dynamically imported module');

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
    const load = vi
      .fn<() => Promise<{ default: ComponentType<Props> }>>()
      .mockRejectedValueOnce(failedImport())
      .mockResolvedValue({ default: Hello });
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

  it('a screen whose code is in hand renders in the first commit, and a throw in it still gets the retry panel', async () => {
    let throws = false;
    function Ready({ name }: Props) {
      if (throws) throw new Error('빈 화면');
      return <h1>{`안녕 ${name}`}</h1>;
    }
    const loader = new ScreenLoader<Props>({ ready: Ready });
    const view = render(<LoadedScreen loader={loader} props={{ name: '넷' }} fallback={<p>불러오는 중</p>} />);
    // Read right after render's own commit: no fallback was put in its place.
    expect(screen.getByRole('heading', { name: '안녕 넷' })).toBeVisible();
    expect(screen.queryByText('불러오는 중')).toBeNull();

    throws = true;
    view.rerender(<LoadedScreen loader={loader} props={{ name: '다섯' }} fallback={<p>불러오는 중</p>} />);
    expect(await screen.findByText(/Error: Error: 빈 화면/)).toBeVisible();
    throws = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByRole('heading', { name: '안녕 다섯' })).toBeVisible();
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

describe('LazyModule', () => {
  interface Sheet {
    show: (nav: AppNavigator) => Promise<unknown>;
  }

  function setup() {
    const nav = new AppNavigator();
    nav.setRouteFactory(() => ({ render: () => null }));
    render(<NavigatorHost navigator={nav} />);
    const show = vi.fn((n: AppNavigator) => n.pushRoute({ kind: 'sheet', settings: { name: 'sheet' }, render: () => <p>sheet</p> }));
    return { nav, show, sheet: { show } satisfies Sheet };
  }

  const kinds = (nav: AppNavigator) => nav.routes.map((r) => r.kind);
  const alertTexts = () => [...document.querySelectorAll('.tx-alert-dialog__text')].map((el) => el.textContent);

  it('a double tap while the code fails to load makes one load and one alert; a later tap loads again and opens', async () => {
    const { nav, show, sheet } = setup();
    let fail: (error: unknown) => void = () => undefined;
    const load = vi
      .fn<() => Promise<Sheet>>()
      .mockReturnValueOnce(new Promise<Sheet>((_, reject) => (fail = reject)))
      .mockResolvedValue(sheet);
    const module = new LazyModule('sheet', 'show', load);
    const ctx = { nav, active: () => true };
    const tap = () => module.open(ctx, (m) => m.show(nav));
    // The promise of a tap that opens settles only when the sheet closes.
    const tapAndSettle = () =>
      act(async () => {
        void tap();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    await act(async () => {
      const taps = [tap(), tap()];
      fail(failedImport());
      await expect(Promise.all(taps)).resolves.toEqual([undefined, undefined]);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(kinds(nav)).toEqual(['page', 'dialog']);
    expect(alertTexts()).toEqual([LOAD_FAILED_MESSAGE]);
    act(() => nav.pop());

    await tapAndSettle();
    expect(kinds(nav)).toEqual(['page', 'sheet']);
    expect(screen.getByText('sheet')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    act(() => nav.pop());
    // Loaded once, the code is kept.
    await tapAndSettle();
    expect(show).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['loaded', () => Promise.resolve({ show: () => Promise.resolve() })],
    ['failed', () => Promise.reject(failedImport())],
  ])('code %s after its page was covered or left opens nothing and says nothing', async (_label, importer) => {
    const { nav, show } = setup();
    let shown = true;
    const module = new LazyModule<Sheet>('sheet', 'show', importer);
    const opened = module.open({ nav, active: () => shown }, (m) => {
      show(nav);
      return m.show(nav);
    });
    shown = false;
    await expect(opened).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    expect(kinds(nav)).toEqual(['page']);
    expect(alertTexts()).toEqual([]);
  });
});

describe('reloadableImport', () => {
  const failedFile = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
  const FILE = 'http://127.0.0.1:4173/assets/faq_screen-3f2a.js';
  const screenFile = { default: Hello };
  type Loaded = typeof screenFile;

  it('asks for a file that failed under a fresh address each time, since the browser remembers the failure', async () => {
    const importer = vi.fn<() => Promise<Loaded>>().mockRejectedValue(failedFile(FILE));
    const fresh = vi
      .fn<(address: string) => Promise<Record<string, unknown>>>()
      .mockImplementationOnce((address) => Promise.reject(failedFile(address)))
      .mockResolvedValue(screenFile);
    const load = reloadableImport(importer, 'default', fresh);
    await expect(load()).rejects.toThrow(FILE);
    await expect(load()).rejects.toThrow(/reload=/);
    await expect(load()).resolves.toBe(screenFile);
    expect(importer).toHaveBeenCalledTimes(1);
    const [first, second] = fresh.mock.calls.map(([address]) => address);
    expect(first?.startsWith(`${FILE}?reload=`)).toBe(true);
    expect(second?.startsWith(`${FILE}?reload=`)).toBe(true);
    expect(second).not.toBe(first);
  });

  it('finds the module in a file that hands it out as one of its exports', async () => {
    const asModule = (exports: Record<string, unknown>) =>
      Object.freeze(Object.assign(Object.create(null) as object, exports, { [Symbol.toStringTag]: 'Module' }));
    const sheet = asModule({ showSheet: () => 'sheet' });
    const load = reloadableImport(
      () => Promise.reject(failedFile('http://127.0.0.1:4173/assets/sheet-1a.js')),
      'showSheet',
      () => Promise.resolve({ r: sheet, n: asModule({ other: 1 }), helper: () => 0 }),
    );
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe(sheet);
    // Two candidates or none: the load fails rather than opening the wrong code.
    const unclear = reloadableImport(
      () => Promise.reject(failedFile('http://127.0.0.1:4173/assets/sheet-2b.js')),
      'showSheet',
      () => Promise.resolve({ r: sheet, n: sheet }),
    );
    await expect(unclear()).rejects.toThrow();
    await expect(unclear()).rejects.toThrow(/no single module/);
  });

  it('a second loader of a file that failed elsewhere goes to its fresh address at once', async () => {
    const file = 'http://127.0.0.1:4173/assets/theater_modal_sheet-9c1d.js';
    const fresh = vi.fn<(address: string) => Promise<Record<string, unknown>>>().mockResolvedValue(screenFile);
    const one = reloadableImport<Loaded>(() => Promise.reject(failedFile(file)), 'default', fresh);
    const other = reloadableImport<Loaded>(() => Promise.reject(failedFile(file)), 'default', fresh);
    await expect(one()).rejects.toThrow();
    await expect(other()).resolves.toBe(screenFile);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('offline asks for nothing, and loads as usual once the browser is online', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const importer = vi.fn<() => Promise<Loaded>>().mockResolvedValue(screenFile);
    const load = reloadableImport(importer, 'default');
    await expect(load()).rejects.toThrow(TypeError);
    expect(importer).not.toHaveBeenCalled();
    onLine.mockReturnValue(true);
    await expect(load()).resolves.toBe(screenFile);
    onLine.mockRestore();
  });
});
