// The page the three information screens share: the server's HTML document under a row of section tabs.
import { useId, useRef, useState } from 'react';
import type { HtmlContentResult } from '../../classes/html_content_result';
import { useNavigator, useRoute } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { ErrorBody } from '../../widget/error_body';
import { WifiWarningIcon } from '../../widget/icons';
import { ServerDataView, useServerData } from '../../widget/server_data';
import { TxWebView, type WebViewController } from '../../widget/web_view';
import { InfoAppBar, InfoLoading, InfoProgressBar } from './info_common';
import '../../styles/info.css';

export interface InfoPageConfig {
  title: string;
  /** The page's request; true when `InfoViewModel.html` now holds it. */
  request: () => Promise<boolean>;
  /** The number of the section that the first tab scrolls to. */
  firstSection: number;
  /** Show the progress bar after loading too (otherwise only while loading). */
  progressAlways: boolean;
  /** The document stands on white. */
  whiteBackground: boolean;
  onConsoleMessage: (message: string) => void;
}

/** The script that moves the document to a section. */
export function scrollToSectionScript(name: string): string {
  return `scrollToSection(${JSON.stringify(name)});`;
}

export function InfoPage({ config }: { config: InfoPageConfig }) {
  const nav = useNavigator();
  const route = useRoute();
  // All three pages share one static; this page takes it the moment its own answer is in.
  const page = useServerData(async () => ((await config.request()) ? InfoViewModel.html : null), [config]);
  const close = () => {
    if (nav.isCurrent(route)) nav.pop();
  };

  return (
    <ServerDataView
      data={page}
      loading={<InfoLoading />}
      failed={(error) => (
        <main className="info-body info-body--center">
          <ErrorBody.fromSnapshot error={error} buttonText="뒤로가기" onPressed={close} />
        </main>
      )}
    >
      {(shown) =>
        shown === null ? (
          <main className="info-body info-body--center">
            <ErrorBody
              iconData={WifiWarningIcon}
              title="네트워크 오류"
              message="서버와 연결되지 않았습니다."
              buttonText="뒤로가기"
              onPressed={close}
            />
          </main>
        ) : (
          <InfoDocument config={config} page={shown} />
        )
      }
    </ServerDataView>
  );
}

function InfoDocument({ config, page }: { config: InfoPageConfig; page: HtmlContentResult }) {
  const [tab, setTab] = useState(0);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const ids = useId();
  const tabs = page.title;

  const select = (index: number) => {
    setTab(index);
    controller.current?.runJavaScript(scrollToSectionScript(`ch${index + config.firstSection}`));
  };

  const showProgress = config.progressAlways || (progress > 0 && progress < 1);

  return (
    <>
      <InfoAppBar title={config.title}>
        {tabs.length > 0 && (
          <div className="tx-tabs info-tabs" role="tablist" aria-label="목차">
            {tabs.map((name, i) => (
              <button
                key={`${i}-${name}`}
                type="button"
                role="tab"
                id={`${ids}-tab-${i}`}
                aria-selected={tab === i}
                className={`tx-tabs__tab info-tabs__tab ${textStyleClass('titleSmall')}${tab === i ? ' tx-tabs__tab--selected info-tabs__tab--selected' : ''}`}
                onClick={(event) => {
                  select(i);
                  event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
                }}
              >
                {name}
              </button>
            ))}
          </div>
        )}
      </InfoAppBar>
      <main className="info-doc">
        {showProgress && <InfoProgressBar value={progress} track="grey" />}
        <div className={config.whiteBackground ? 'info-doc__view info-doc__view--white' : 'info-doc__view'}>
          <TxWebView
            className="info-doc__frame"
            title={config.title}
            html={page.content}
            onProgress={(p) => setProgress(p / 100)}
            onConsoleMessage={config.onConsoleMessage}
            onCreated={(made) => {
              controller.current = made;
            }}
          />
        </div>
      </main>
    </>
  );
}
