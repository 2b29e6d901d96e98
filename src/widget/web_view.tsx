/**
 * TxWebView: server HTML in a sandboxed frame, never in the app's own page.
 *
 *   <TxWebView title="…" html={text} />        an HTML text, loaded as srcdoc with the bridge injected first
 *   <TxWebView title="…" src="https://…" />     an http(s) page; other schemes are refused
 *   <TxWebView title="…" html={clean} scripts={false} />
 *                                               a sanitised article: no scripts, no bridge; its links may
 *                                               open outside the app (popups escaping the sandbox)
 *
 * Sandbox: "allow-scripts" for HTML texts, "allow-scripts allow-forms" for pages, never "allow-same-origin".
 * The bridge (web_view_bridge.ts) speaks postMessage; only messages whose source is this frame's window
 * count. A page loaded by address speaks it when it includes WEB_VIEW_BRIDGE_SCRIPT itself.
 *
 * Callbacks: onPageStarted(url) when a load starts (and when a bridged document in the frame starts),
 * onProgress(0..100), onPageFinished(url), onConsoleMessage(text), onNavigationRequest(url) for a
 * page's `tavixBridge.navigate(url)`, onCreated(controller) once per mount.
 *
 * WebViewController: runJavaScript(code) evaluates inside the frame (queued until the document's bridge
 * is up; nothing without scripts), loadUrl(url) (rejects non-http(s)), loadHtmlString(html),
 * stopLoading(). Changing the `html` or `src` prop loads it again; `src` wins when both are given.
 * The frame is a borderless block; give it its size through className.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { debugPrint } from '../services/debug_print';
import { injectBridge, readBridgeMessage, type BridgeCommand } from './web_view_bridge';

export interface WebViewController {
  runJavaScript(code: string): void;
  loadUrl(url: string): Promise<void>;
  loadHtmlString(html: string): void;
  /** Asks the page to stop loading; settles at once. */
  stopLoading(): Promise<void>;
}

export interface TxWebViewProps {
  html?: string | undefined;
  src?: string | undefined;
  /** false: an article frame without scripts (the caller sanitises the HTML). Default true. */
  scripts?: boolean | undefined;
  /** The frame's accessible name. */
  title: string;
  className?: string | undefined;
  /** Features the frame's documents may ask for (the iframe's `allow`, e.g. "geolocation"); none when absent. */
  allow?: string | undefined;
  onConsoleMessage?: ((text: string) => void) | undefined;
  onNavigationRequest?: ((url: string) => void) | undefined;
  onPageStarted?: ((url: string) => void) | undefined;
  onPageFinished?: ((url: string) => void) | undefined;
  onProgress?: ((progress: number) => void) | undefined;
  onCreated?: ((controller: WebViewController) => void) | undefined;
}

export const SRCDOC_URL = 'about:srcdoc';

const SANDBOX_HTML = 'allow-scripts';
const SANDBOX_PAGE = 'allow-scripts allow-forms';
const SANDBOX_ARTICLE = 'allow-popups allow-popups-to-escape-sandbox';
const MAX_QUEUED_SCRIPTS = 20;
// The caller sizes the frame through className; only the browser's inset border goes.
const FRAME_STYLE = { display: 'block', border: 'none' } as const;

/** The address as an http(s) URL, or null for anything else (javascript:, data:, file:, app schemes, junk). */
export function webUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

type Callbacks = Omit<TxWebViewProps, 'html' | 'src' | 'scripts' | 'title' | 'className' | 'allow'>;

/** One frame's loads and bridge traffic; the component owns one per mount. */
class FrameSession implements WebViewController {
  private url = SRCDOC_URL;
  private progress = -1;
  /** The bridge of the current load has said "started": scripts can go to it. */
  private bridged = false;
  /** The document now in the frame said "started"; it reports its own end. */
  private announced = false;
  private queue: string[] = [];

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly callbacks: () => Callbacks,
    private readonly scripts: () => boolean,
  ) {}

  runJavaScript(code: string): void {
    if (!this.scripts()) return;
    if (this.bridged) {
      this.post({ tavix: 'eval', code });
      return;
    }
    if (this.queue.length < MAX_QUEUED_SCRIPTS) this.queue.push(code);
  }

  loadUrl(url: string): Promise<void> {
    const href = webUrl(url);
    if (href === null) {
      debugPrint('web view: refused to load ', url);
      return Promise.reject(new Error(`TxWebView loads only http(s) addresses`));
    }
    const frame = this.frame();
    if (!frame) return Promise.reject(new Error('TxWebView is not mounted'));
    this.begin(href);
    frame.setAttribute('sandbox', this.scripts() ? SANDBOX_PAGE : SANDBOX_ARTICLE);
    frame.removeAttribute('srcdoc');
    frame.src = href;
    return Promise.resolve();
  }

  loadHtmlString(html: string): void {
    const frame = this.frame();
    if (!frame) return;
    this.begin(SRCDOC_URL);
    const scripts = this.scripts();
    frame.setAttribute('sandbox', scripts ? SANDBOX_HTML : SANDBOX_ARTICLE);
    frame.removeAttribute('src');
    frame.srcdoc = scripts ? injectBridge(html) : html;
  }

  stopLoading(): Promise<void> {
    this.queue = [];
    if (this.scripts()) this.post({ tavix: 'stop' });
    return Promise.resolve();
  }

  /** A message event of the window: acted on only when it comes from this frame's document. */
  onMessage(event: MessageEvent): void {
    const source = this.frame()?.contentWindow;
    if (!source || event.source !== source) return;
    const message = readBridgeMessage(event.data);
    if (!message) return;
    const callbacks = this.callbacks();
    switch (message.tavix) {
      case 'console':
        callbacks.onConsoleMessage?.(message.message);
        break;
      case 'started': {
        this.bridged = true;
        this.announced = true;
        const first = this.url === message.url && this.progress <= 0;
        this.url = message.url;
        if (!first) callbacks.onPageStarted?.(message.url);
        const waiting = this.queue;
        this.queue = [];
        for (const code of waiting) this.post({ tavix: 'eval', code });
        break;
      }
      case 'progress':
        this.report(message.value);
        break;
      case 'finished':
        this.url = message.url;
        this.report(100);
        callbacks.onPageFinished?.(message.url);
        break;
      case 'navigate':
        if (callbacks.onNavigationRequest) callbacks.onNavigationRequest(message.url);
        else debugPrint('web view: navigation request without a handler: ', message.url);
        break;
    }
  }

  /** The frame element's load event: the end of any document, bridged or not. */
  onFrameLoad(): void {
    if (this.announced) {
      // The bridge reports the end itself with the document's real address; the next document must announce itself again.
      this.announced = false;
      return;
    }
    this.report(100);
    this.callbacks().onPageFinished?.(this.url);
  }

  private begin(url: string): void {
    this.url = url;
    this.bridged = false;
    this.announced = false;
    this.queue = [];
    this.progress = -1;
    this.callbacks().onPageStarted?.(url);
    this.report(0);
  }

  private report(value: number): void {
    if (value === this.progress) return;
    this.progress = value;
    this.callbacks().onProgress?.(value);
  }

  private post(command: BridgeCommand): void {
    // The frame's origin is opaque, so no target origin can name it; the window itself is the target.
    this.frame()?.contentWindow?.postMessage(command, '*');
  }
}

/**
 * Lays the frame out anew. Chromium can leave a frame whose document was created while its page slid in with a
 * viewport of 0x0, so it paints nothing until its box is built again; dropping and restoring the box does that
 * without reloading the document.
 */
function relayout(frame: HTMLIFrameElement | null): void {
  if (!frame) return;
  const display = frame.style.display;
  frame.style.display = 'none';
  frame.getBoundingClientRect();
  frame.style.display = display;
}

/** A sandboxed frame showing an HTML text or an http(s) page; see the top of this file. */
export function TxWebView({ html, src, scripts = true, title, className, allow, ...callbacks }: TxWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef<Callbacks>(callbacks);
  const scriptsRef = useRef(scripts);
  const session = useRef<FrameSession | null>(null);

  useLayoutEffect(() => {
    latest.current = callbacks;
    scriptsRef.current = scripts;
  });

  useEffect(() => {
    const current = new FrameSession(
      () => frame.current,
      () => latest.current,
      () => scriptsRef.current,
    );
    session.current = current;
    const onMessage = (event: MessageEvent) => current.onMessage(event);
    window.addEventListener('message', onMessage);
    latest.current.onCreated?.(current);
    return () => {
      window.removeEventListener('message', onMessage);
      if (session.current === current) session.current = null;
    };
  }, []);

  // Once the page around the frame has finished sliding in, its frame gets a fresh box (see relayout).
  useEffect(() => {
    const page = frame.current?.closest('.nav-route');
    if (!page) return;
    const onAnimationEnd = (event: Event) => {
      if (event.target === page) relayout(frame.current);
    };
    page.addEventListener('animationend', onAnimationEnd);
    return () => page.removeEventListener('animationend', onAnimationEnd);
  }, []);

  useEffect(() => {
    const current = session.current;
    if (!current) return;
    if (src !== undefined) {
      current.loadUrl(src).catch(() => undefined);
    } else if (html !== undefined) {
      current.loadHtmlString(html);
    }
  }, [html, src]);

  return (
    <iframe
      ref={frame}
      className={className ? `tx-web-view ${className}` : 'tx-web-view'}
      title={title}
      sandbox=""
      allow={allow}
      referrerPolicy="no-referrer"
      style={FRAME_STYLE}
      onLoad={() => {
        relayout(frame.current);
        session.current?.onFrameLoad();
      }}
    />
  );
}
