// The terms-of-use and privacy dialogs: each opening asks the server for the current text, shown as it comes.
import { useEffect, useRef, useState } from 'react';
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
