import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TxSearchBar, TxSearchResultText } from './search_bar';
import { TextController } from './text_controller';

const searches: string[] = [];
const changes: string[] = [];
const clears = vi.fn();

/** A list screen as the bar expects one: it owns the controller and drives the clear button. */
function Screen({ controller, hint, clearEmpties = true }: { controller: TextController; hint?: string; clearEmpties?: boolean }) {
  const [showClear, setShowClear] = useState(controller.text !== '');
  return (
    <TxSearchBar
      controller={controller}
      hint={hint}
      showClear={showClear}
      onChanged={(text) => {
        changes.push(text);
        setShowClear(text !== '');
      }}
      onSearch={() => searches.push(controller.text)}
      onClear={() => {
        clears();
        if (!clearEmpties) return;
        controller.clear();
        setShowClear(false);
      }}
    />
  );
}

beforeEach(() => {
  searches.length = 0;
  changes.length = 0;
  clears.mockClear();
});

const field = () => screen.getByRole('searchbox');
const buttonNames = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('TxSearchBar', () => {
  it.each([
    [undefined, '검색어를 입력해주세요.'],
    ['영화 제목을 입력해주세요.', '영화 제목을 입력해주세요.'],
  ])('hint %s shows "%s"', (hint, shown) => {
    render(<Screen controller={new TextController()} {...(hint === undefined ? {} : { hint })} />);
    expect(field()).toHaveAttribute('placeholder', shown);
  });

  it('reports every edit, keeps the text in the controller and shows the clear button while there is text', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<Screen controller={controller} />);
    expect(buttonNames()).toEqual(['검색']);

    await user.type(field(), '범죄');
    expect(changes).toEqual(['범', '범죄']);
    expect(controller.text).toBe('범죄');
    // Clear first, then search, at the end of the field.
    expect(buttonNames()).toEqual(['지우기', '검색']);

    await user.type(field(), '{Backspace}{Backspace}');
    expect(changes.at(-1)).toBe('');
    expect(buttonNames()).toEqual(['검색']);
  });

  it('searches from the keyboard and from the icon, reading the text from the controller', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<Screen controller={controller} />);

    await user.click(field());
    await user.keyboard('{Enter}');
    expect(searches).toEqual(['']);
    expect(field()).not.toHaveFocus();

    await user.type(field(), '듄{Enter}');
    await user.click(screen.getByRole('button', { name: '검색' }));
    expect(searches).toEqual(['', '듄', '듄']);
  });

  it('does not search on the Enter that only finishes a composed syllable', () => {
    render(<Screen controller={new TextController('한')} />);
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(searches).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(searches).toEqual(['한']);
  });

  it('clear runs onClear only; the screen empties the field', async () => {
    const user = userEvent.setup();
    const kept = new TextController('외계+인');
    const { unmount } = render(<Screen controller={kept} clearEmpties={false} />);
    await user.click(screen.getByRole('button', { name: '지우기' }));
    expect(clears).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('외계+인');
    expect(buttonNames()).toEqual(['지우기', '검색']);
    expect(searches).toEqual([]);
    unmount();

    const emptied = new TextController('외계+인');
    render(<Screen controller={emptied} />);
    await user.click(screen.getByRole('button', { name: '지우기' }));
    expect(field()).toHaveValue('');
    expect(buttonNames()).toEqual(['검색']);
  });

  it('shows text the screen sets on the controller', () => {
    const controller = new TextController();
    render(<Screen controller={controller} />);
    act(() => controller.setText('파묘'));
    expect(field()).toHaveValue('파묘');
    // A text set by the screen is not an edit.
    expect(changes).toEqual([]);
  });
});

describe('TxSearchResultText', () => {
  it.each([
    [[], '0개'],
    [['a'], '1개'],
    [Array.from({ length: 12 }, (_, i) => i), '12개'],
  ])('%j → "검색 결과 %s"', (results, count) => {
    const { container } = render(<TxSearchResultText results={results} />);
    expect(container.textContent).toBe(`검색 결과 ${count}`);
    expect(screen.getByText(count).tagName).toBe('STRONG');
  });
});
