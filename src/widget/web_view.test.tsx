/*
 * Checks the framed web view from both ends of its postMessage protocol, each without the other.
 * The app side is rendered and fed hand-made window messages and iframe load events, so a test
 * controls which window a message seems to come from and in what order a load proceeds. The page
 * side runs the bridge script text against a fake window and records what it posts to its parent.
 * The functions that inject the bridge and validate messages are then called directly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TxWebView, webUrl, type WebViewController } from './web_view';
import { injectBridge, readBridgeMessage, WEB_VIEW_BRIDGE_SCRIPT } from './web_view_bridge';

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * The session compares event.source by identity with its iframe's contentWindow before reading the
 * data, so the source set here is what makes a message count.
 */
function fromFrame(frame: HTMLIFrameElement, data: unknown): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
  });
}

// One test spies on the shared window.postMessage; left in place, that spy would carry over into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TxWebView frame', () => {
  it('loads an HTML text as srcdoc in a script-only sandbox with the bridge ahead of the page scripts', () => {
    const page = '<!DOCTYPE html><html><head><script>window.own = 1;</script></head><body>hi</body></html>';
    const { container } = render(<TxWebView title="안내" html={page} />);
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.hasAttribute('src')).toBe(false);
    const doc = frame.getAttribute('srcdoc') ?? '';
    // Together the two comparisons prove the order head, bridge, page script, so console is
    // already wrapped when the page's own code runs. A missing bridge would give -1 and fail the
    // first one.
    expect(doc.indexOf(WEB_VIEW_BRIDGE_SCRIPT)).toBeGreaterThan(doc.indexOf('<head>'));
    expect(doc.indexOf(WEB_VIEW_BRIDGE_SCRIPT)).toBeLessThan(doc.indexOf('window.own'));
    expect(frame).toHaveAccessibleName('안내');
  });

  it('frames an article without scripts and without the bridge', () => {
    const { container } = render(<TxWebView title="본문" html="<p>글</p>" scripts={false} />);
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('srcdoc')).toBe('<p>글</p>');
  });

  it('loads an http(s) page with forms allowed and never same-origin', () => {
    const { container } = render(<TxWebView title="결제" src="https://pay.example/start?x=1" />);
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The frame gets the parsed href, not the raw prop. This address is already in normal form, so
    // both are equal; a bare host would gain a trailing slash.
    expect(frame.getAttribute('src')).toBe('https://pay.example/start?x=1');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'intent://pay#Intent;end', 'tavixpay://x', 'not a url'])(
    'refuses to load %s',
    async (url) => {
      let controller: WebViewController | undefined;
      const { container } = render(<TxWebView title="x" src={url} onCreated={(c) => (controller = c)} />);
      expect(frameOf(container).hasAttribute('src')).toBe(false);
      // Refusal is a rejected promise. The load started by the src prop swallows it, so only this
      // direct call can observe it.
      await expect(controller!.loadUrl(url)).rejects.toThrow();
      expect(frameOf(container).hasAttribute('src')).toBe(false);
      // The last case makes the URL constructor throw; the others parse and fail on their
      // protocol. Both paths end in null.
      expect(webUrl(url)).toBeNull();
    },
  );
});

describe('TxWebView bridge (app side)', () => {
  it('acts only on messages whose source is its own frame', () => {
    const onConsoleMessage = vi.fn();
    const onNavigationRequest = vi.fn();
    const { container } = render(
      <>
        <TxWebView title="a" html="<p>a</p>" onConsoleMessage={onConsoleMessage} onNavigationRequest={onNavigationRequest} />
        <iframe title="other" />
      </>,
    );
    const frame = frameOf(container);
    const other = container.querySelectorAll('iframe')[1]!;

    const message = { tavix: 'console', level: 'log', message: 'goHomeForInquiry' };
    // These payloads are well-formed, so only the source check can drop them: a sibling frame, the
    // app's own window, and an event with no source.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: message, source: other.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: message, source: window }));
      window.dispatchEvent(new MessageEvent('message', { data: message }));
      window.dispatchEvent(new MessageEvent('message', { data: { tavix: 'navigate', url: 'tavixpay://x' }, source: other.contentWindow }));
    });
    expect(onConsoleMessage).not.toHaveBeenCalled();
    expect(onNavigationRequest).not.toHaveBeenCalled();

    fromFrame(frame, message);
    fromFrame(frame, { tavix: 'navigate', url: 'tavixpay://x' });
    // Right source, wrong type: a message that is not a string is read as null, so the console
    // callback still has a single call.
    fromFrame(frame, { tavix: 'console', message: 42 });
    expect(onConsoleMessage.mock.calls).toEqual([['goHomeForInquiry']]);
    expect(onNavigationRequest.mock.calls).toEqual([['tavixpay://x']]);
  });

  it('sends scripts only to the frame, holding them until the page bridge is up', () => {
    let controller: WebViewController | undefined;
    const { container } = render(<TxWebView title="a" html="<p>a</p>" onCreated={(c) => (controller = c)} />);
    const frame = frameOf(container);
    const toFrame = vi.spyOn(frame.contentWindow!, 'postMessage');
    const toApp = vi.spyOn(window, 'postMessage');

    // Mounting has begun a load but no bridge has announced itself, so this code is queued.
    controller!.runJavaScript('scrollToSection("ch1");');
    expect(toFrame).not.toHaveBeenCalled();
    // The announcement flushes the queue, which is why ch1 arrives before ch2, sent directly
    // afterwards.
    fromFrame(frame, { tavix: 'started', url: 'about:srcdoc' });
    controller!.runJavaScript('scrollToSection("ch2");');

    expect(toFrame.mock.calls).toEqual([
      [{ tavix: 'eval', code: 'scrollToSection("ch1");' }, '*'],
      [{ tavix: 'eval', code: 'scrollToSection("ch2");' }, '*'],
    ]);
    expect(toApp).not.toHaveBeenCalled();
  });

  it('never sends scripts to an article frame', () => {
    let controller: WebViewController | undefined;
    const { container } = render(<TxWebView title="a" html="<p>a</p>" scripts={false} onCreated={(c) => (controller = c)} />);
    const frame = frameOf(container);
    const toFrame = vi.spyOn(frame.contentWindow!, 'postMessage');
    // Even an announced bridge gets nothing here, because runJavaScript returns before queueing or
    // posting when scripts are off.
    fromFrame(frame, { tavix: 'started', url: 'about:srcdoc' });
    controller!.runJavaScript('1');
    expect(toFrame).not.toHaveBeenCalled();
  });

  it('reports start, progress and finish once each, from the bridge or from the frame load', () => {
    const events: string[] = [];
    const { container } = render(
      <TxWebView
        title="a"
        html="<p>a</p>"
        onPageStarted={(url) => events.push(`start ${url}`)}
        onProgress={(p) => events.push(`progress ${p}`)}
        onPageFinished={(url) => events.push(`finish ${url}`)}
      />,
    );
    const frame = frameOf(container);
    // Mounting already logged the start and progress 0. This message has the same address and
    // progress is still 0, so it adds no second start.
    fromFrame(frame, { tavix: 'started', url: 'about:srcdoc' });
    fromFrame(frame, { tavix: 'progress', value: 10 });
    // Clamped to 100 when read, which gives the single "progress 100" entry.
    fromFrame(frame, { tavix: 'progress', value: 250 });
    // The document has announced itself, so this load event only clears that flag and leaves the
    // finish to the bridge.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    // Progress is already 100 and repeated values are dropped, so only the finish is added.
    fromFrame(frame, { tavix: 'finished', url: 'about:srcdoc' });
    expect(events).toEqual(['start about:srcdoc', 'progress 0', 'progress 10', 'progress 100', 'finish about:srcdoc']);

    // A document without the bridge ends with the frame's load event alone.
    events.length = 0;
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(events).toEqual(['finish about:srcdoc']);
  });
});

describe('bridge script (page side)', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;

  function runBridge() {
    const parent = { postMessage: vi.fn() };
    const listeners = new Map<string, Listener[]>();
    const printed = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // A copy, because the script replaces the methods on the console it is given; printed keeps
    // the original mocks to show they are still called.
    const pageConsole = { ...printed };
    // The parent must be a different object from the window, or the script returns before sending
    // anything.
    const fakeWindow: Record<string, unknown> = {
      parent,
      stop: vi.fn(),
      addEventListener: (type: string, fn: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    };
    // The DOMContentLoaded handler is swallowed here, so progress 70 never shows up among the sent
    // messages.
    const fakeDocument = { addEventListener: vi.fn() };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the bridge is a script text; this runs it against a fake page window
    const run = new Function('window', 'console', 'location', 'document', WEB_VIEW_BRIDGE_SCRIPT) as (...args: unknown[]) => void;
    run(fakeWindow, pageConsole, { href: 'about:srcdoc' }, fakeDocument);
    const deliver = (event: { source: unknown; data: unknown }) => {
      for (const fn of listeners.get('message') ?? []) fn(event);
    };
    const sent = () => parent.postMessage.mock.calls.map((call: unknown[]) => call[0]);
    return { parent, pageConsole, printed, fakeWindow, deliver, sent };
  }

  it('announces itself and forwards console lines as text, still printing them', () => {
    const { pageConsole, printed, sent } = runBridge();
    (pageConsole as unknown as { log: (...a: unknown[]) => void }).log('회사소개', { a: 1 }, 3);
    (pageConsole as unknown as { warn: (...a: unknown[]) => void }).warn('goHomeForInquiry');
    // The first two entries were sent while the script was starting. Strings pass unchanged, other
    // values become JSON, and a space joins them.
    expect(sent()).toEqual([
      { tavix: 'started', url: 'about:srcdoc' },
      { tavix: 'progress', value: 10 },
      { tavix: 'console', level: 'log', message: '회사소개 {"a":1} 3' },
      { tavix: 'console', level: 'warn', message: 'goHomeForInquiry' },
    ]);
    expect(printed.warn).toHaveBeenCalledWith('goHomeForInquiry');
  });

  it('evaluates code sent by its parent only', () => {
    const { parent, deliver, fakeWindow, sent } = runBridge();
    // The bridge uses indirect eval, which runs in the real global scope, so the effect shows on
    // globalThis and not on the fake window.
    const g = globalThis as { bridgeRuns?: number };
    g.bridgeRuns = 0;
    deliver({ source: {}, data: { tavix: 'eval', code: 'globalThis.bridgeRuns += 1' } });
    deliver({ source: fakeWindow, data: { tavix: 'eval', code: 'globalThis.bridgeRuns += 1' } });
    expect(g.bridgeRuns).toBe(0);
    deliver({ source: parent, data: { tavix: 'eval', code: 'globalThis.bridgeRuns += 1' } });
    expect(g.bridgeRuns).toBe(1);
    // The exception is caught inside the bridge and comes back as an error-level console line.
    deliver({ source: parent, data: { tavix: 'eval', code: 'throw new Error("boom")' } });
    expect(sent().at(-1)).toEqual({ tavix: 'console', level: 'error', message: 'Error: boom' });
    delete g.bridgeRuns;
  });
});

describe('bridge helpers', () => {
  // The first page has a doctype, html and head, so it also shows that head wins over the other
  // two.
  it.each([
    ['<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"></head></html>', '<head>'],
    ['<html lang="ko"><body><script>x()</script></body></html>', '<html lang="ko">'],
    ['<!doctype html><body><script>x()</script></body>', '<!doctype html>'],
  ])('puts the bridge right after the first of head, html, doctype: %s', (page, after) => {
    const out = injectBridge(page);
    // For the doctype page the match starts at 0 and is 15 characters long, so the output must
    // open with those 15 and then the script tag.
    expect(out.startsWith(page.slice(0, page.indexOf(after) + after.length) + '<script>')).toBe(true);
    expect(out.replace(`<script>${WEB_VIEW_BRIDGE_SCRIPT}</script>`, '')).toBe(page);
  });

  it('prefixes a fragment and does not take <header> for <head>', () => {
    // The head pattern needs whitespace or ">" right after "head". Nothing matches here, so the
    // tag goes at index 0.
    expect(injectBridge('<header>x</header>').indexOf('<script>')).toBe(0);
  });

  it('reads only well-formed messages', () => {
    expect(readBridgeMessage({ tavix: 'progress', value: -5 })).toEqual({ tavix: 'progress', value: 0 });
    // An unknown level falls back to log; the line itself is kept.
    expect(readBridgeMessage({ tavix: 'console', level: 'debug', message: 'x' })).toEqual({ tavix: 'console', level: 'log', message: 'x' });
    // The eval entry is a valid command, but for the other direction, so it is refused as a
    // message from the frame.
    for (const bad of [null, 'x', [], { tavix: 'eval', code: '1' }, { tavix: 'navigate' }, { tavix: 'progress', value: NaN }]) {
      expect(readBridgeMessage(bad)).toBeNull();
    }
  });
});
