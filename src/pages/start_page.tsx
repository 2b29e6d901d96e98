import { LoginData } from '../classes/login_data';
import { SettingViewModel } from '../viewmodel/setting_view_model';
import type { ScreenProps } from '../init/route';
import { HamburgerButton, useEndDrawer } from '../widget/hamburger_menu';
import { MobileBottomNavBar } from '../widget/navbar';

/** The first page until the home screen takes over "/". */
export default function StartPage(_props: ScreenProps) {
  const drawer = useEndDrawer();
  return (
    <>
      <header className="tx-main-app-bar">
        <h1 className="tx-main-app-bar__title tx-main-app-bar__logo">Tavix</h1>
        <HamburgerButton onPressed={drawer.openEndDrawer} />
      </header>
      <main>
        <div className="start-page">
          <p className="start-page__text">{LoginData.packageInfo.appName} 앱에 오신 것을 환영합니다.</p>
          <p className="start-page__version">{SettingViewModel.getVersionStr()}</p>
        </div>
      </main>
      <MobileBottomNavBar selectedIndex={0} />
      {drawer.endDrawer}
    </>
  );
}
