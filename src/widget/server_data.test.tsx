/*
 * Exercises useServerData and ServerDataView inside a real navigator, with loads that stay pending
 * until the test answers them. Probe turns the hook's state into one line of text and hands its
 * controls to the test; shown() reads that line back. Tests therefore decide the order in which
 * answers, reloads and page changes happen, and check which answer wins and how many loads were
 * started.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSettings } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { ServerDataView, useServerData, type ServerDataOptions } from './server_data';

/** A load whose answers the test gives by hand, one per call. */
function manualLoad() {
  // A promise's executor runs at once, so an entry is here as soon as load is called; the index is
  // the order of the calls, whatever order they are answered in.
  const calls: { generation: number; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    (generation: number) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ generation, resolve, reject });
      }),
  );
  return { load, calls };
}

interface ProbeProps {
  load: (generation: number) => Promise<string>;
  dep?: string;
  options?: ServerDataOptions<string>;
}

/**
 * Lets a test call the mounted Probe's controls from outside React. They do nothing until Probe's
 * effect has run, so mount comes first.
 */
const probe: { reload: () => void; refresh: () => void; setDep: (d: string) => void } = {
  reload: () => undefined,
  refresh: () => undefined,
  setDep: () => undefined,
};

function Probe({ load, dep: initialDep = 'a', options }: ProbeProps) {
  const [dep, setDep] = useState(initialDep);
  // The prefix is the dep this load was started with, so the text shows which load an answer
  // belongs to: 'x' loaded under 'a' reads 'a:x'.
  const data = useServerData((g) => load(g).then((v) => `${dep}:${v}`), [dep], options);
  const { reload, refresh } = data;
  useEffect(() => {
    Object.assign(probe, { reload, refresh, setDep });
  }, [reload, refresh]);
  return (
    <ServerDataView data={data} failed={(error, retry) => <button onClick={retry}>{`failed ${String(error)}`}</button>}>
      {(value, refreshing) => <p>{`${value}${refreshing ? ' (refreshing)' : ''} #${String(data.generation)}`}</p>}
    </ServerDataView>
  );
}

function mount(props: ProbeProps, strict = false) {
  const nav = new AppNavigator();
  nav.setRouteFactory((settings: RouteSettings) => ({
    render: () => (settings.name === '/' ? <Probe {...props} /> : <p>{`page ${settings.name ?? ''}`}</p>),
  }));
  const host = <NavigatorHost navigator={nav} initialRoute="/" />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return nav;
}

const settle = () => act(() => Promise.resolve());
/** Gives an answer and lets it land. */
const answer = (give: () => void) =>
  act(() => {
    give();
    return Promise.resolve();
  });
/**
 * An answer is recognised by its "#" and generation number and takes precedence; then comes the
 * progress bar, and last the text of the retry button.
 */
const shown = () =>
  screen.queryByText(/#\d/)?.textContent ?? (screen.queryByRole('progressbar') ? 'loading' : screen.queryByRole('button')?.textContent);

describe('useServerData', () => {
  it.each([false, true])('asks once per load, shows loading, then the answer; a failure retries (StrictMode: %s)', async (strict) => {
    const { load, calls } = manualLoad();
    mount({ load }, strict);
    expect(shown()).toBe('loading');
    // Holds under StrictMode too, whose extra effect pass in development would make an unguarded
    // effect ask twice.
    expect(load).toHaveBeenCalledTimes(1);
    await answer(() => calls[0]?.reject('down'));
    expect(shown()).toBe('failed down');

    act(() => screen.getByRole('button').click());
    expect(shown()).toBe('loading');
    expect(calls.map((c) => c.generation)).toEqual([0, 1]);
    await answer(() => calls[1]?.resolve('x'));
    expect(shown()).toBe('a:x #1');
  });

  it('reload goes back to loading; refresh keeps the answer shown until its own is in', async () => {
    const { load, calls } = manualLoad();
    mount({ load });
    await answer(() => calls[0]?.resolve('one'));
    act(() => probe.refresh());
    // The number is already 1 while the text is still that of load 0: the generation rises when a
    // refresh starts, not when its answer lands.
    expect(shown()).toBe('a:one (refreshing) #1');
    await answer(() => calls[1]?.resolve('two'));
    expect(shown()).toBe('a:two #1');
    act(() => probe.reload());
    expect(shown()).toBe('loading');
    await answer(() => calls[2]?.resolve('three'));
    expect(shown()).toBe('a:three #2');
  });

  it('drops the answer of a superseded load, also when it comes after the newer one', async () => {
    const { load, calls } = manualLoad();
    mount({ load });
    act(() => probe.setDep('b'));
    expect(shown()).toBe('loading');
    await answer(() => calls[1]?.resolve('new'));
    await answer(() => calls[0]?.resolve('old'));
    // The generation is still 0, as a changed dep starts a new load without raising it; the "b"
    // prefix tells the two answers apart.
    expect(shown()).toBe('b:new #0');
  });

  it('takes data in hand without asking, and runs onLoaded only for answers it takes', async () => {
    const { load, calls } = manualLoad();
    const onLoaded = vi.fn();
    mount({ load, options: { initial: { data: 'a:ready' }, onLoaded } });
    expect(shown()).toBe('a:ready #0');
    expect(load).not.toHaveBeenCalled();
    // Data in hand started no load, so calls[0] belongs to this reload, and the next one
    // supersedes it before it is answered.
    act(() => probe.reload());
    act(() => probe.reload());
    await answer(() => calls[0]?.resolve('stale'));
    await answer(() => calls[1]?.resolve('fresh'));
    expect(onLoaded.mock.calls).toEqual([['a:fresh']]);
  });

  // Columns: what reloadOnReturn watches, what closes over the screen, whether when() declines,
  // and the total of loads including the first. A dialog closing counts for 'anything' but not for
  // 'page'.
  it.each([
    ['page', 'a page', false, 2],
    ['page', 'a dialog', false, 1],
    ['anything', 'a dialog', false, 2],
    ['page', 'a page', true, 1],
  ] as const)('with reloadOnReturn above %s, %s closing over it reloads (declined: %s)', async (above, over, declined, loads) => {
    const { load, calls } = manualLoad();
    const nav = mount({ load, options: { reloadOnReturn: { above, whileLoading: 'keep', when: () => !declined } } });
    // The first load is finished before anything opens on top, so whileLoading plays no part in
    // these cases.
    await answer(() => calls[0]?.resolve('one'));
    await act(() => {
      if (over === 'a page') void nav.push('/other');
      else void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <p>dialog</p> });
      return Promise.resolve();
    });
    await act(() => {
      nav.pop();
      return Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(loads);
    // A return reloads as reload does, back to the loading state, and not as refresh does with the
    // old answer kept.
    expect(shown()).toBe(loads === 2 ? 'loading' : 'a:one #0');
    if (loads === 2) {
      await answer(() => calls[1]?.resolve('two'));
      expect(shown()).toBe('a:two #1');
    }
  });

  it.each([
    ['restart', 2],
    ['keep', 1],
  ] as const)('a return while the load runs: %s', async (whileLoading, loads) => {
    const { load, calls } = manualLoad();
    const nav = mount({ load, options: { reloadOnReturn: { above: 'page', whileLoading } } });
    await act(() => {
      void nav.push('/other');
      return Promise.resolve();
    });
    await act(() => {
      nav.pop();
      return Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(loads);
    await answer(() => calls[0]?.resolve('first'));
    expect(shown()).toBe(loads === 2 ? 'loading' : 'a:first #0');
    // With 'keep' there is no second call, so this does nothing and 'a:first #0' stays. With
    // 'restart' the first answer was dropped, and this one is shown as generation 1.
    await answer(() => calls[1]?.resolve('second'));
    expect(shown()).toBe(loads === 2 ? 'a:second #1' : 'a:first #0');
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const { load, calls } = manualLoad();
    const onLoaded = vi.fn();
    const nav = mount({ load, options: { onLoaded } });
    await act(() => {
      void nav.pushReplacement('/other');
      return Promise.resolve();
    });
    await answer(() => calls[0]?.resolve('late'));
    // One more round gives a late onLoaded the chance to run before the test claims that it did
    // not.
    await settle();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(screen.getByText('page /other')).toBeInTheDocument();
  });
});
