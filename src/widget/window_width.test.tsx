import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useWindowWidth } from './window_width';

function Width() {
  const width = useWindowWidth();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders((n) => n + 1)}>
      {`${String(width)} after ${String(renders)}`}
    </button>
  );
}

describe('useWindowWidth', () => {
  let width = 390;
  let reads = 0;
  beforeEach(() => {
    width = 390;
    reads = 0;
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => {
      reads += 1;
      return width;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads the window once for its first user and then only on a resize, never on a later render or commit', () => {
    const { unmount } = render(
      <>
        <Width />
        <Width />
      </>,
    );
    const [first] = screen.getAllByRole('button');
    for (let i = 0; i < 5; i++) fireEvent.click(first!);
    expect(first).toHaveTextContent('390 after 5');
    expect(reads).toBe(1);

    width = 800;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['800 after 5', '800 after 0']);
    expect(reads).toBe(2);

    // A new first user after everyone left takes the window as it is then, even with no resize in between.
    unmount();
    width = 600;
    render(<Width />);
    expect(screen.getByRole('button')).toHaveTextContent('600 after 0');
  });
});
