// The rows under "연결된 소셜 계정": link, change or unlink the one Naver or Kakao account of the membership.
import { useReducer } from 'react';
import type { MemberInfoResult } from '../../classes/member_info_result';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { KakaoSdk } from '../../platform/kakao';
import { NaverLogin } from '../../platform/naver';
import { debugPrint } from '../../services/debug_print';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { BaseScreen } from '../base_screen';
import { KakaoSymbol, NaverSymbol } from './login_icons';
import './account_requests';

export class SocialTile {
  static readonly naver = new SocialTile('naver', 1, 'assets/images/naverSymbol.png', 0xff03c75a, '네이버');
  static readonly kakao = new SocialTile('kakao', 2, 'assets/images/kakaoSymbol.png', 0xfffee500, '카카오톡');

  private constructor(
    readonly name: 'naver' | 'kakao',
    readonly code: number,
    readonly image: string,
    readonly color: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `SocialTile.${this.name}`;
  }
}

const NONE = 4;
/** Profiles of members who signed up with an id and password may also say 0 for "no link". */
const ID_AND_PASSWORD = 0;
const UNLINK = 4;
const UNLINK_TOKEN = 'NN';
const TAKEN = 1006;
const NAVER_WARNING = '네이버 계정으로 여러 번 시도할 경우, 네이버에서 로그인을 차단할 수 있으니 주의해주세요.';

/** The row button's label for a provider, given the profile's link. */
export function socialButtonLabel(tile: SocialTile, userFrom: number): string {
  if (userFrom === NONE || userFrom === ID_AND_PASSWORD) return '연결';
  return userFrom === tile.code ? '연결 해제' : '변경';
}

/** The question before the action. */
export function socialQuestion(tile: SocialTile, userFrom: number): string {
  const question = `${tile.label} 계정을 ${socialButtonLabel(tile, userFrom)}하시겠습니까?`;
  return tile === SocialTile.naver ? `${question}\n${NAVER_WARNING}` : question;
}

/** Title and text of the answer's dialog. */
export function socialAnswer(tile: SocialTile, unlink: boolean, code: number): { title: string; text: string } {
  const name = tile.label;
  if (unlink) {
    return code === 1
      ? { title: `${name} 연결 해제 성공`, text: `${name} 계정이 연결 해제되었습니다.` }
      : { title: `${name} 연결 해제 실패`, text: `${name} 계정 연결 해제에 실패했습니다.` };
  }
  if (code === 1) return { title: `${name} 연결 성공`, text: `${name} 계정이 연결되었습니다.` };
  if (code === TAKEN) return { title: `${name} 연결 실패`, text: `이미 다른 사용자에게 연결된 ${name} 계정입니다.` };
  return { title: `${name} 연결 실패`, text: `${name} 계정 연결에 실패했습니다.` };
}

async function naverToken(): Promise<string> {
  try {
    const result = await NaverLogin.logIn();
    if (result.status !== 'loggedIn') return '';
    return (await NaverLogin.getCurrentAccessToken()).accessToken;
  } catch (error) {
    debugPrint('social link: Naver login failed: ', error);
    return '';
  }
}

async function kakaoToken(): Promise<string> {
  try {
    const installed = await KakaoSdk.isKakaoTalkInstalled();
    const token = installed.value ? await KakaoSdk.loginWithKakaoTalk() : await KakaoSdk.loginWithKakaoAccount();
    return token.accessToken;
  } catch (error) {
    debugPrint('social link: Kakao login failed: ', error);
    return '';
  }
}

export function SocialSwitches({ memberInfo }: { memberInfo: MemberInfoResult }) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <SocialRows vm={vm} memberInfo={memberInfo} />} />;
}

SocialSwitches.list = [SocialTile.naver, SocialTile.kakao] as const;

function SocialRows({ vm, memberInfo }: { vm: UserViewModel; memberInfo: MemberInfoResult }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { busyKey, run } = useSingleTap();

  const onPressed = (tile: SocialTile) =>
    run(tile.name, async () => {
      const userFrom = memberInfo.userFrom;
      const confirmed = await showDialog<boolean>(
        () => (
          <TxAlertDialog.twoBtn
            title="소셜 계정 변경"
            text={socialQuestion(tile, userFrom)}
            confirmText="확인"
            onConfirm={(close) => close(true)}
            onCancel={(close) => close(false)}
          />
        ),
        { navigator: nav },
      );
      if (confirmed !== true || !active()) return;

      const unlink = userFrom === tile.code;
      let code: number;
      if (unlink) {
        code = await vm.updateSocialLogin(UNLINK, UNLINK_TOKEN);
      } else {
        const token = tile === SocialTile.naver ? await naverToken() : await kakaoToken();
        if (token === '') return;
        code = await vm.updateSocialLogin(tile.code, token);
      }
      if (!active()) return;
      if (code === 1) {
        memberInfo.userFrom = unlink ? NONE : tile.code;
        rebuild();
      }
      const answer = socialAnswer(tile, unlink, code);
      void showAlert({ title: answer.title, text: answer.text, navigator: nav });
    });

  return (
    <ul className="my-social" aria-label="소셜 계정">
      {SocialSwitches.list.map((tile) => {
        const linked = memberInfo.userFrom === tile.code;
        const Symbol = tile === SocialTile.naver ? NaverSymbol : KakaoSymbol;
        return (
          <li key={tile.name} className="my-social__row" data-testid={`social-${tile.name}`}>
            <span className={`my-social__avatar my-social__avatar--${tile.name}`} aria-hidden="true">
              <Symbol size={16} />
            </span>
            <span className={`my-social__title ${textStyleClass('bodyLarge')}`}>
              {tile.label}
              {linked && (
                <>
                  {' '}
                  <span className={`my-social__chip ${textStyleClass('labelSmall')}`}>연결중</span>
                </>
              )}
            </span>
            <button
              type="button"
              className={`tx-bare-button my-text-button tx-busy ${textStyleClass('labelLarge')}`}
              {...busyMark(busyKey === tile.name)}
              onClick={() => onPressed(tile)}
            >
              {socialButtonLabel(tile, memberInfo.userFrom)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
