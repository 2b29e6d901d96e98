import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../viewmodel/base_view_model';
import { BaseScreen, useRemoval, useViewModel } from './base_screen';

class CounterViewModel extends BaseViewModel {
  static made = 0;
  count = 0;
  constructor() {
    super();
    CounterViewModel.made += 1;
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Count() {
  const vm = useViewModel(CounterViewModel);
  return <span data-testid="count">{vm.count}</span>;
}

function flushMicrotasks() {
  return act(() => Promise.resolve());
}

describe('BaseScreen', () => {
  it.each([false, true])('rebuilds on notify and keeps one view model per mount (StrictMode: %s)', async (strict) => {
    CounterViewModel.made = 0;
    let held: CounterViewModel | undefined;
    let rerenderParent: () => void = () => undefined;
    function Parent() {
      const [, setN] = useState(0);
      rerenderParent = () => setN((n) => n + 1);
      return (
        <BaseScreen
          viewModel={() => new CounterViewModel()}
          builder={(vm) => {
            held = vm;
            return <Count />;
          }}
        />
      );
    }
    const ui = strict ? (
      <StrictMode>
        <Parent />
      </StrictMode>
    ) : (
      <Parent />
    );
    const { unmount } = render(ui);
    await flushMicrotasks();
    const first = held!;
    expect(first.isDisposed).toBe(false);

    act(() => first.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => rerenderParent());
    expect(held).toBe(first);
    act(() => first.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // StrictMode runs the initialiser twice, but only one instance is ever used and listened to.
    expect(CounterViewModel.made).toBe(strict ? 2 : 1);

    unmount();
    await flushMicrotasks();
    expect(first.isDisposed).toBe(true);
  });

  it('ignores a different view model handed to a later render of the same screen', () => {
    const a = new CounterViewModel();
    const b = new CounterViewModel();
    const builder = vi.fn((vm: CounterViewModel) => <span>{vm === a ? 'a' : 'b'}</span>);
    const { rerender } = render(<BaseScreen viewModel={a} builder={builder} />);
    rerender(<BaseScreen viewModel={b} builder={builder} />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => b.increment());
    expect(builder.mock.calls.every(([vm]) => vm === a)).toBe(true);
  });
});

describe('BaseScreen subscription', () => {
  it('rebuilds for a notify made while its first render is committed, before any passive effect ran', () => {
    function Starter() {
      const vm = useViewModel(CounterViewModel);
      useLayoutEffect(() => {
        if (vm.count === 0) vm.increment();
      }, [vm]);
      return <span data-testid="count">{vm.count}</span>;
    }
    render(<BaseScreen viewModel={() => new CounterViewModel()} builder={() => <Starter />} />);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});

describe('useRemoval', () => {
  it.each([false, true])('runs once, only when the component leaves for good (StrictMode: %s)', async (strict) => {
    const removed = vi.fn();
    function Watched({ label }: { label: string }) {
      useRemoval(() => {
        removed(label);
      });
      return <span>{label}</span>;
    }
    const wrap = (node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);
    const { rerender, unmount } = render(wrap(<Watched label="first" />));
    await flushMicrotasks();
    // StrictMode's unmount and mount again at once is no removal.
    expect(removed).not.toHaveBeenCalled();
    rerender(wrap(<Watched label="second" />));
    await flushMicrotasks();
    expect(removed).not.toHaveBeenCalled();
    unmount();
    expect(removed).not.toHaveBeenCalled();
    await flushMicrotasks();
    // The first render's callback is the one that runs.
    expect(removed.mock.calls).toEqual([['first']]);
  });

  it('disposes the hosted view model when the screen is removed', async () => {
    const vm = new CounterViewModel();
    const dispose = vi.spyOn(vm, 'dispose');
    const { unmount } = render(<BaseScreen viewModel={vm} builder={() => <Count />} />);
    await flushMicrotasks();
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    await flushMicrotasks();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
