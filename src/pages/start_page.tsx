import { useEffect, useRef, useState } from 'react';
import { LoginData } from '../classes/login_data';
import { useSignal } from '../classes/signal';
import { useIsCurrent } from '../init/navigator_host';
import type { ScreenProps } from '../init/route';
import { debugPrint } from '../services/debug_print';
import { SettingViewModel } from '../viewmodel/setting_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { BaseScreen } from './base_screen';
import { getIt } from '../init/appstart';
import { ErrorBody } from '../widget/error_body';
import { WifiWarningIcon } from '../widget/icons';
import { app } from '../platform/app';
import { HamburgerButton, useEndDrawer } from '../widget/hamburger_menu';
import { MobileBottomNavBar } from '../widget/navbar';

type Load = { state: 'loading' } | { state: 'ready'; result: number } | { state: 'failed'; error: unknown };

/** The first page until the home screen takes over "/": it runs the home-data refresh on every visit. */
export default function StartPage(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(viewModel) => <StartBody viewModel={viewModel} />} />;
}

function StartBody({ viewModel }: { viewModel: UserViewModel }) {
  const drawer = useEndDrawer();
  const isCurrent = useIsCurrent();
  const [retries, setRetries] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const mounted = useRef(true);
  // The visit (and retry) whose refresh has started: once per visit, also under StrictMode's double effects.
  const started = useRef<string | null>(null);
  useSignal(LoginData.sessionChanged);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each return to this page is a new visit and a new refresh.
  useEffect(() => {
    if (!isCurrent) {
      started.current = null;
      return;
    }
    const key = String(retries);
    if (started.current === key) return;
    started.current = key;
    viewModel.getHomeData(2).then(
      (result) => {
        if (mounted.current) setLoad({ state: 'ready', result });
      },
      (error: unknown) => {
        debugPrint('home data refresh failed: ', error);
        if (mounted.current) setLoad({ state: 'failed', error });
      },
    );
  }, [isCurrent, retries, viewModel]);

  const retry = () => {
    setLoad({ state: 'loading' });
    setRetries((n) => n + 1);
  };

  return (
    <>
      <header className="tx-main-app-bar">
        <h1 className="tx-main-app-bar__title tx-main-app-bar__logo">Tavix</h1>
        <HamburgerButton onPressed={drawer.openEndDrawer} />
      </header>
      <main>
        {load.state === 'ready' && load.result === -1 ? (
          <ErrorBody
            iconData={WifiWarningIcon}
            title="네트워크 오류"
            message={'네트워크 오류로 앱을 종료합니다.\n인터넷 연결을 확인하고 다시 시도해주세요.'}
            buttonText="종료"
            onPressed={() => void app.exitApp()}
          />
        ) : load.state === 'failed' ? (
          <ErrorBody.fromSnapshot error={load.error} onPressed={retry} buttonText="재시도" />
        ) : (
          <div className="start-page">
            <p className="start-page__text">
              {LoginData.isLogin ? `${LoginData.nickname} 님, ` : ''}
              {LoginData.packageInfo.appName} 앱에 오신 것을 환영합니다.
            </p>
            {load.state === 'loading' && <span className="spinner" role="progressbar" aria-label="불러오는 중" />}
            <p className="start-page__version">{SettingViewModel.getVersionStr()}</p>
          </div>
        )}
      </main>
      <MobileBottomNavBar selectedIndex={0} />
      {drawer.endDrawer}
    </>
  );
}
