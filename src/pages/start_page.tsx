import { LoginData } from '../classes/login_data';
import { SettingViewModel } from '../viewmodel/setting_view_model';
import type { ScreenProps } from '../init/route';

/** The first page until the home screen takes over "/". */
export default function StartPage(_props: ScreenProps) {
  return (
    <main className="start-page">
      <h1 className="start-page__logo">Tavix</h1>
      <p className="start-page__text">{LoginData.packageInfo.appName} 앱에 오신 것을 환영합니다.</p>
      <p className="start-page__version">{SettingViewModel.getVersionStr()}</p>
    </main>
  );
}
