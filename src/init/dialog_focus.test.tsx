import { StrictMode, useRef, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  DialogNameProvider,
  useDialogDescriptionId,
  useDialogFocus,
  useDialogLabel,
  useDialogName,
  useDialogTitleId,
  type DialogFocusOptions,
} from './dialog_focus';

type BoxOptions = Partial<DialogFocusOptions>;

function Box({ options, children }: { options: BoxOptions; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, { onEscape: () => undefined, ...options });
  return (
    <div ref={ref} role="dialog" aria-label="box" tabIndex={-1}>
      {children}
    </div>
  );
}

/** A page with the button that opens the box; `shown` and `open` are changed with `rerender`. */
function Page({ shown, children, options = {} }: { shown: boolean; children?: ReactNode; options?: BoxOptions }) {
  return (
    <>
      <h1>page</h1>
      <button type="button">opener</button>
      {shown && <Box options={options}>{children ?? <ThreeButtons />}</Box>}
    </>
  );
}

function ThreeButtons() {
  return (
    <>
      <button type="button">a</button>
      <button type="button">b</button>
      <button type="button">c</button>
    </>
  );
}

const box = () => screen.getByRole('dialog', { name: 'box' });
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the box from the focused opener. */
function openFromOpener(children?: ReactNode, options: BoxOptions = {}) {
  const view = render(<Page shown={false} options={options} />);
  button('opener').focus();
  view.rerender(
    <Page shown options={options}>
      {children}
    </Page>,
  );
  return view;
}

/** Presses the key where the focus is, as the browser does; returns whether the page took the press over. */
function press(key: string, init: Partial<KeyboardEventInit> = {}): boolean {
  const target = document.activeElement ?? document.body;
  return !fireEvent.keyDown(target, { key, ...init });
}

describe('useDialogFocus: the focus moves in', () => {
  const mixed = (
    <>
      <button type="button" disabled>
        off
      </button>
      <button type="button" tabIndex={-1}>
        script only
      </button>
      <div hidden>
        <button type="button">hidden</button>
      </div>
      <a href="#first">first</a>
      <button type="button">last</button>
    </>
  );

  it.each([
    ['the first control Tab reaches', mixed, 'first-control', () => screen.getByRole('link', { name: 'first' })],
    ['the dialog itself when asked to', mixed, 'dialog', box],
    ['the dialog itself when it has no control', <p key="p">text</p>, 'first-control', box],
    [
      'the dialog itself when its first control is a text field, which would bring up the keyboard',
      <>
        <input aria-label="name" />
        <button type="button">ok</button>
      </>,
      'first-control',
      box,
    ],
    [
      'a checkbox first, which brings up no keyboard',
      <input key="c" type="checkbox" aria-label="agree" />,
      'first-control',
      () => screen.getByLabelText('agree'),
    ],
    ['a field that took the focus itself', <input key="i" aria-label="code" autoFocus />, 'first-control', () => screen.getByLabelText('code')],
  ] as const)('to %s', (_label, content, initialFocus, focused) => {
    openFromOpener(content, { initialFocus });
    expect(focused()).toHaveFocus();
  });
});

describe('useDialogFocus: Tab stays inside', () => {
  it.each([
    ['Tab on the last control goes to the first', 'c', false, 'a'],
    ['Shift+Tab on the first control goes to the last', 'a', true, 'c'],
    ['Shift+Tab on the dialog itself goes to the last', 'box', true, 'c'],
    ['Tab with the focus lost to the body goes to the first', 'body', false, 'a'],
    ['Shift+Tab with the focus lost to the body goes to the last', 'body', true, 'c'],
  ])('%s', (_label, from, shiftKey, to) => {
    openFromOpener();
    if (from === 'box') box().focus();
    else if (from === 'body') (document.activeElement as HTMLElement).blur();
    else button(from).focus();
    expect(press('Tab', { shiftKey })).toBe(true);
    expect(button(to)).toHaveFocus();
  });

  it('leaves a move between two controls inside to the browser', () => {
    openFromOpener();
    button('b').focus();
    expect(press('Tab')).toBe(false);
    expect(press('Tab', { shiftKey: true })).toBe(false);
  });

  it('holds the focus on a dialog without controls', () => {
    openFromOpener(<p>text</p>);
    expect(press('Tab')).toBe(true);
    expect(box()).toHaveFocus();
  });
});

describe('useDialogFocus: Escape', () => {
  function EscapeField() {
    // A field that answers Escape itself (it clears its suggestions, say).
    return <input aria-label="field" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />;
  }

  it('runs onEscape once, and not for a press a control inside took, an IME composition or a dialog covered', () => {
    const onEscape = vi.fn();
    const view = openFromOpener(
      <>
        <button type="button">ok</button>
        <EscapeField />
      </>,
      { onEscape },
    );
    expect(press('Escape')).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);

    screen.getByLabelText('field').focus();
    press('Escape');
    button('ok').focus();
    press('Escape', { isComposing: true });
    expect(onEscape).toHaveBeenCalledTimes(1);

    view.rerender(
      <Page shown options={{ onEscape, active: false }}>
        <button type="button">ok</button>
      </Page>,
    );
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('with the focus lost to the body, goes to the newest dialog that is not covered', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    function Two({ upperActive }: { upperActive: boolean }) {
      return (
        <>
          <Box options={{ onEscape: lower }}>
            <button type="button">lower</button>
          </Box>
          <Box options={{ onEscape: upper, active: upperActive }}>
            <button type="button">upper</button>
          </Box>
        </>
      );
    }
    const view = render(<Two upperActive />);
    (document.activeElement as HTMLElement).blur();
    press('Escape');
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    view.rerender(<Two upperActive={false} />);
    press('Escape');
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('useDialogFocus: the focus goes back', () => {
  it.each([false, true])('to the opener when the dialog goes (StrictMode %s)', (strict) => {
    const wrap = (node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);
    const view = render(wrap(<Page shown={false} />));
    button('opener').focus();
    view.rerender(wrap(<Page shown />));
    expect(button('a')).toHaveFocus();
    view.rerender(wrap(<Page shown={false} />));
    expect(button('opener')).toHaveFocus();
  });

  it('to the opener when the dialog closes and stays in the document while it slides out', () => {
    const view = openFromOpener(undefined, { open: true });
    expect(button('a')).toHaveFocus();
    view.rerender(<Page shown options={{ open: false }} />);
    expect(button('opener')).toHaveFocus();
    // Closed, it no longer answers the keys.
    expect(press('Tab')).toBe(false);
  });

  it('to the fallback, made focusable, when the opener is gone', async () => {
    function Gone({ opener, shown }: { opener: boolean; shown: boolean }) {
      return (
        <>
          <h1>page title</h1>
          {opener && <button type="button">opener</button>}
          {shown && (
            <Box options={{ fallback: () => screen.getByRole('heading', { name: 'page title' }) }}>
              <button type="button">ok</button>
            </Box>
          )}
        </>
      );
    }
    const view = render(<Gone opener shown={false} />);
    button('opener').focus();
    view.rerender(<Gone opener shown />);
    view.rerender(<Gone opener={false} shown />);
    await act(async () => {
      view.rerender(<Gone opener={false} shown={false} />);
      await Promise.resolve();
    });
    const heading = screen.getByRole('heading', { name: 'page title' });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('nowhere when something else took the focus as the dialog went', async () => {
    function Next({ shown }: { shown: boolean }) {
      return (
        <>
          <button type="button">opener</button>
          {shown ? (
            <Box options={{}}>
              <button type="button">ok</button>
            </Box>
          ) : (
            <input aria-label="next" autoFocus />
          )}
        </>
      );
    }
    const view = render(<Next shown={false} />);
    button('opener').focus();
    view.rerender(<Next shown />);
    await act(async () => {
      view.rerender(<Next shown={false} />);
      await Promise.resolve();
    });
    expect(screen.getByLabelText('next')).toHaveFocus();
  });
});

describe('useDialogName', () => {
  function Named({ children }: { children: ReactNode }) {
    const ref = useRef<HTMLDivElement>(null);
    const names = useDialogName(ref);
    return (
      <div ref={ref} role="dialog">
        <DialogNameProvider value={names}>{children}</DialogNameProvider>
      </div>
    );
  }

  function Title({ text }: { text: string }) {
    return <h2 id={useDialogTitleId()}>{text}</h2>;
  }

  function Message({ text }: { text: string }) {
    return <p id={useDialogDescriptionId()}>{text}</p>;
  }

  function Label({ text }: { text: string }) {
    useDialogLabel(text);
    return null;
  }

  function Loading() {
    const [loaded, setLoaded] = useState(false);
    return (
      <>
        <Label text="이용약관" />
        {loaded ? <Title text="약관 본문" /> : <button onClick={() => setLoaded(true)}>load</button>}
        <Message text="설명" />
      </>
    );
  }

  it('names the dialog by its title while it has one, by its label otherwise, and describes it by its message', () => {
    render(
      <StrictMode>
        <Named>
          <Loading />
        </Named>
      </StrictMode>,
    );
    expect(screen.getByRole('dialog', { name: '이용약관', description: '설명' })).not.toHaveAttribute('aria-labelledby');
    act(() => fireEvent.click(button('load')));
    expect(screen.getByRole('dialog', { name: '약관 본문', description: '설명' })).not.toHaveAttribute('aria-label');
  });

  it('leaves a dialog whose content declares nothing without a name', () => {
    render(
      <Named>
        <p>text</p>
      </Named>,
    );
    const dialog = screen.getByRole('dialog');
    for (const attribute of ['aria-labelledby', 'aria-label', 'aria-describedby']) expect(dialog).not.toHaveAttribute(attribute);
  });
});
