// The terms-of-use and privacy dialogs: each opening asks the server for the current text.
import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppNavigator } from '../../init/navigator';
import { ErrorBody } from '../../widget/error_body';
import { showDialog, TxDialog } from '../../widget/dialog';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import '../../styles/info.css';

type LoadState = { kind: 'loading' } | { kind: 'done'; text: string } | { kind: 'failed'; error: unknown };

/** Runs the load once per opening (StrictMode's second effect run included); drops the answer after closing. */
function useLoadOnce(load: () => Promise<string>): LoadState {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().then(
      (text) => {
        if (mounted.current) setState({ kind: 'done', text });
      },
      (error: unknown) => {
        if (mounted.current) setState({ kind: 'failed', error });
      },
    );
  }, [load]);

  return state;
}

// An element tag such as <p> or </div>; "<제1조>" and "a < b" are plain text.
const HTML_TAG = /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>|<!doctype\s/i;

/** True when the text is marked up and must be shown as a document, not as text. */
export function looksLikeHtml(text: string): boolean {
  return HTML_TAG.test(text);
}

const CSS_COLOR = /^[#a-z0-9(),.%\s-]+$/i;

function themeColor(name: string, fallback: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value !== '' && CSS_COLOR.test(value) ? value : fallback;
}

/**
 * The sanitised text as a document of its own for a frame that runs no script. The policy forbids
 * scripts as well, and `base target` makes links try a new window, which the sandbox refuses.
 */
export function termsDocument(html: string): string {
  const dark = document.documentElement.dataset.theme === 'dark';
  const body = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'] });
  const color = themeColor('--color-on-surface', dark ? '#ffffff' : '#000000');
  const link = themeColor('--color-primary', '#ed1c24');
  return `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src https: data:">
<meta name="color-scheme" content="${dark ? 'dark' : 'light'}"><base target="_blank">
<style>html,body{margin:0;background:transparent}body{padding:16px;color:${color};font:14px/1.5 'Pretendard Variable',system-ui,sans-serif;overflow-wrap:anywhere}
a{color:${link}}img{max-width:100%;height:auto}table{border-collapse:collapse;max-width:100%}th,td{border:1px solid currentColor;padding:4px 6px}</style>
</head><body>${body}</body></html>`;
}

function HtmlTerms({ html, title }: { html: string; title: string }) {
  const doc = useMemo(() => termsDocument(html), [html]);
  return <iframe className="tx-terms-frame" title={title} sandbox="" srcDoc={doc} />;
}

interface LegalTextDialogProps {
  title: string;
  load: () => Promise<string>;
  /** Shown when the server gave no text. */
  emptyText: string;
}

function LegalTextDialog({ title, load, emptyText }: LegalTextDialogProps) {
  const state = useLoadOnce(load);
  if (state.kind === 'loading') {
    return (
      <div className="tx-terms-loading" role="progressbar" aria-label="불러오는 중">
        <span className="spinner" />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="tx-dialog tx-terms-error">
        <ErrorBody.fromSnapshotNoButton error={state.error} />
      </div>
    );
  }
  const { text } = state;
  if (text.trim() === '') return <TxDialog.terms text={emptyText} title={title} />;
  if (looksLikeHtml(text)) return <TxDialog title={title} oneButton content={<HtmlTerms html={text} title={title} />} />;
  return <TxDialog.terms text={text} title={title} />;
}

const loadTerms = () => InfoViewModel.getTermsFromServer();
const loadPrivacy = () => InfoViewModel.getPrivacyFromServer();

/** The terms of use ("이용약관"). */
export function TermsOfUseDialog() {
  return <LegalTextDialog title="이용약관" load={loadTerms} emptyText="이용약관을 불러오지 못했습니다. 잠시 후 다시 시도해주세요." />;
}

/** The privacy policy ("개인정보처리방침"). */
export function PrivacyDialog() {
  return (
    <LegalTextDialog title="개인정보처리방침" load={loadPrivacy} emptyText="개인정보처리방침을 불러오지 못했습니다. 잠시 후 다시 시도해주세요." />
  );
}

function options(navigator: AppNavigator | null | undefined) {
  return navigator ? { navigator } : {};
}

/** Opens the terms of use over the current route; settles when it closes. */
export function showTermsOfUseDialog(navigator?: AppNavigator | null): Promise<unknown> {
  return showDialog(() => <TermsOfUseDialog />, options(navigator));
}

/** Opens the privacy policy over the current route; settles when it closes. */
export function showPrivacyDialog(navigator?: AppNavigator | null): Promise<unknown> {
  return showDialog(() => <PrivacyDialog />, options(navigator));
}
