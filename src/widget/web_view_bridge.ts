// The message protocol between TxWebView and the page in its frame. No React and no DOM of the app here:
// the stand-in server imports the script text to put it into the pages it serves.

/** Frame → app: a console line of the page. */
export interface BridgeConsoleMessage {
  tavix: 'console';
  level: 'log' | 'info' | 'warn' | 'error';
  message: string;
}

/** Frame → app: a new document of the frame runs (its address; "about:srcdoc" for an HTML text). */
export interface BridgeStartedMessage {
  tavix: 'started';
  url: string;
}

/** Frame → app: load progress, 0 to 100. */
export interface BridgeProgressMessage {
  tavix: 'progress';
  value: number;
}

/** Frame → app: the document has loaded. */
export interface BridgeFinishedMessage {
  tavix: 'finished';
  url: string;
}

/** Frame → app: a link the page wants the app to handle (app-scheme links of payment apps). */
export interface BridgeNavigateMessage {
  tavix: 'navigate';
  url: string;
}

export type BridgeMessage = BridgeConsoleMessage | BridgeStartedMessage | BridgeProgressMessage | BridgeFinishedMessage | BridgeNavigateMessage;

/** App → frame: evaluate a script inside the frame. */
export interface BridgeEvalCommand {
  tavix: 'eval';
  code: string;
}

/** App → frame: stop loading. */
export interface BridgeStopCommand {
  tavix: 'stop';
}

export type BridgeCommand = BridgeEvalCommand | BridgeStopCommand;

const LEVELS: readonly string[] = ['log', 'info', 'warn', 'error'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message if `data` is a well-formed one of the frame's messages; anything else is null. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!isRecord(data)) return null;
  switch (data.tavix) {
    case 'console':
      if (typeof data.message !== 'string') return null;
      return {
        tavix: 'console',
        level: typeof data.level === 'string' && LEVELS.includes(data.level) ? (data.level as BridgeConsoleMessage['level']) : 'log',
        message: data.message,
      };
    case 'progress':
      if (typeof data.value !== 'number' || !Number.isFinite(data.value)) return null;
      return { tavix: 'progress', value: Math.min(100, Math.max(0, Math.round(data.value))) };
    case 'started':
    case 'finished':
    case 'navigate':
      if (typeof data.url !== 'string') return null;
      return { tavix: data.tavix, url: data.url };
    default:
      return null;
  }
}

/**
 * The script a framed page runs first. It forwards console.log/info/warn/error and load progress to the
 * app, runs the app's eval and stop commands, and offers `tavixBridge.navigate(url)`. It accepts commands
 * only from its parent window. Plain ES5 so that any page can carry it.
 */
export const WEB_VIEW_BRIDGE_SCRIPT = `(function () {
  if (window.__tavixBridge) return;
  window.__tavixBridge = true;
  var app = window.parent;
  if (!app || app === window) return;
  function send(message) {
    try { app.postMessage(message, '*'); } catch (e) {}
  }
  function text(args) {
    var parts = [];
    for (var i = 0; i < args.length; i++) {
      var a = args[i];
      if (typeof a === 'string') parts.push(a);
      else {
        try { parts.push(a instanceof Error ? String(a) : JSON.stringify(a)); } catch (e) { parts.push(String(a)); }
      }
    }
    return parts.join(' ');
  }
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      send({ tavix: 'console', level: level, message: text(arguments) });
      if (original) original.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) {
    send({ tavix: 'console', level: 'error', message: String(e.message) });
  });
  window.addEventListener('message', function (e) {
    if (e.source !== app) return;
    var d = e.data;
    if (!d || typeof d !== 'object') return;
    if (d.tavix === 'eval' && typeof d.code === 'string') {
      try { (0, eval)(d.code); } catch (err) { send({ tavix: 'console', level: 'error', message: String(err) }); }
    } else if (d.tavix === 'stop') {
      try { window.stop(); } catch (err) {}
    }
  });
  window.tavixBridge = {
    navigate: function (url) { send({ tavix: 'navigate', url: String(url) }); }
  };
  send({ tavix: 'started', url: String(location.href) });
  send({ tavix: 'progress', value: 10 });
  document.addEventListener('DOMContentLoaded', function () { send({ tavix: 'progress', value: 70 }); });
  window.addEventListener('load', function () {
    send({ tavix: 'progress', value: 100 });
    send({ tavix: 'finished', url: String(location.href) });
  });
})();`;

/** The bridge as a script element, for a page that includes it in its own markup. */
export function bridgeScriptTag(): string {
  return `<script>${WEB_VIEW_BRIDGE_SCRIPT}</script>`;
}

const HEAD_OPEN = /<head(?:\s[^>]*)?>/i;
const HTML_OPEN = /<html(?:\s[^>]*)?>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/** The document with the bridge as its first script: in the head, else after <html>, else after the doctype. */
export function injectBridge(html: string): string {
  const tag = bridgeScriptTag();
  for (const pattern of [HEAD_OPEN, HTML_OPEN, DOCTYPE]) {
    const match = pattern.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  return tag + html;
}
