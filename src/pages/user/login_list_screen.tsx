// "/mypage/loginList": the loaded logins (time, IP address, device system) with "더보기" under them.
import { useReducer } from 'react';
import type { ScreenProps } from '../../init/route';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { showAlert } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { LOGIN_HISTORY_FAILED, MyAppBar } from './my_widgets';
import '../../styles/mypage.css';
import './account_requests';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A server date-time as "yyyy.MM.dd HH:mm:ss". A text without a zone is a local time and is read
 * part by part; one with a zone is converted to local time. An unreadable text is shown as it came.
 */
export function loginTimeText(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (!m) return text;
  let at: Date;
  if (m[7] !== undefined) {
    at = new Date(text);
  } else {
    at = new Date(2000, 0, 1);
    at.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    at.setHours(Number(m[4]), Number(m[5]), Number(m[6] ?? 0), 0);
  }
  if (Number.isNaN(at.getTime())) return text;
  return `${at.getFullYear()}.${pad(at.getMonth() + 1)}.${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export function LoginListScreen({ title }: ScreenProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const nav = useNavigator();
  const active = useRouteActive();
  const { busyKey, run } = useSingleTap();
  const rows = UserViewModel.loginHistories;

  const loadMore = (lastHistoryId: number) =>
    run('more', async () => {
      const loaded = await UserViewModel.getLoginHistory(lastHistoryId);
      if (!active()) return;
      rebuild();
      if (loaded !== 1) void showAlert({ text: LOGIN_HISTORY_FAILED, navigator: nav });
    });

  const last = rows[rows.length - 1];
  return (
    <>
      <MyAppBar title={title ?? '로그인 이력'} />
      <main className="my-body">
        <ul className="my-login-list" aria-label="로그인 이력">
          {rows.map((row) => (
            <li key={row.historyId} className={`my-login-list__row ${textStyleClass('bodyMedium')}`}>
              <span className="my-login-list__key">접속시각 </span> <b>{loginTimeText(row.createdDate)}</b>
              {'\n'}
              <span className="my-login-list__key">IP 주소 </span> {row.clientIp}
              {'\n'}
              <span className="my-login-list__key">접속 단말</span> {row.os}
            </li>
          ))}
        </ul>
        <div className="my-login-list__more">
          {/* With no row there is no cursor: the first page is asked for again. */}
          <LoadMoreButton busy={busyKey === 'more'} onPressed={() => loadMore(last ? last.historyId : 0)} />
        </div>
      </main>
    </>
  );
}

export default LoginListScreen;
