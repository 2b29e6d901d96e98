// The terms-of-use and privacy dialogs: each opening asks the server for the current text, shown as it comes.
import { useDialogLabel } from '../init/dialog_focus';
import type { AppNavigator } from '../init/navigator';
import { ErrorBody } from './error_body';
import { showDialog, TxDialog } from './dialog';
import { ServerDataLoading, ServerDataView, useServerData } from './server_data';
import { InfoViewModel } from '../viewmodel/info_view_model';
import '../styles/info.css';

interface LegalTextDialogProps {
  title: string;
  load: () => Promise<string>;
  /** Shown when the server gave no text. */
  emptyText: string;
}

function LegalTextDialog({ title, load, emptyText }: LegalTextDialogProps) {
  // Named while the text loads or failed too; once it shows, its title names it.
  useDialogLabel(title);
  // Asked for once per opening; an answer after closing is dropped.
  const text = useServerData(load, [load]);
  return (
    <ServerDataView
      data={text}
      loading={<ServerDataLoading className="tx-terms-loading" />}
      failed={(error) => (
        <div className="tx-dialog tx-terms-error">
          <ErrorBody.fromSnapshotNoButton error={error} />
        </div>
      )}
    >
      {(shown) => <TxDialog.terms text={shown.trim() === '' ? emptyText : shown} title={title} />}
    </ServerDataView>
  );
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
