// Set-up of the coupon, point, grade and inquiry page tests: the route table in a real navigator over the stand-in.
import { LoginData } from '../../classes/login_data';
import { clearCalls, HANA, HANA_PW, type Kit } from '../../viewmodel/user_view_model.testkit';

export { emptyBenefitStatics } from '../../viewmodel/user_view_model.testkit';

export { alertShown, openStack, pageNames, pagesSettled, pressAlert, tap } from './user_testkit';

/** A member session straight from the server, without the home refresh that the login screen runs. */
export async function memberSession(kit: Kit, id = HANA, password = HANA_PW): Promise<void> {
  const res = await kit.standIn.post('api/v1/User/Login', {
    sessionToken: '',
    username: id,
    password,
    nickname: '',
    clientVersion: 'Android 2.4.1',
    socialToken: '',
    firstLogin: 1,
    phone: '',
    authNumber: '',
    reqNumber: 0,
  });
  const data = ((await res.json()) as { data: { sessionToken: string; memberPoint: number; loginType: number; nickname: string; grade: string } })
    .data;
  LoginData.isLogin = true;
  LoginData.sessionToken = data.sessionToken;
  LoginData.memberPoint = data.memberPoint;
  LoginData.loginType = data.loginType;
  LoginData.nickname = data.nickname;
  LoginData.grade = data.grade;
  await clearCalls(kit);
}

/** The page on top of the stack, for queries that must not reach the hidden pages below. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])');
  const page = pages[pages.length - 1];
  if (!page) throw new Error('no page shown');
  return page;
}
