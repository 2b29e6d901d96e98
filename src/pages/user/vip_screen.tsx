// "/mypage/vip": the member's grade as a coloured badge, and what every grade offers.
import type { CSSProperties } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { argb } from '../../init/txtheme';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { ArrowForwardIcon } from '../../widget/icons';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsLoadNotice } from './membership_common';
import './account_requests';

export interface GradeColors {
  start: number;
  /** also the colour of the grade's name in text */
  end: number;
}

const DEFAULT_COLORS: GradeColors = { start: 0xffaaaaaa, end: 0xff1984ff };

const GRADE_COLORS: Readonly<Record<string, GradeColors>> = {
  일반: DEFAULT_COLORS,
  VIP: { start: 0xff1984ff, end: 0xff9147ff },
  VVIP: { start: 0xff9a27ff, end: 0xffff4438 },
  SVIP: { start: 0xffe92a67, end: 0xff1772f0 },
};

/** The colours of a grade key, compared exactly; an unknown key takes those of "일반". */
export function gradeColors(grade: string): GradeColors {
  return (Object.hasOwn(GRADE_COLORS, grade) ? GRADE_COLORS[grade] : undefined) ?? DEFAULT_COLORS;
}

function GradeBadge({ grade, size }: { grade: string; size: 80 | 60 }) {
  const colors = gradeColors(grade);
  const style: CSSProperties = { background: `linear-gradient(to bottom right, ${argb(colors.start)}, ${argb(colors.end)})` };
  return (
    <span
      className={`vip-badge vip-badge--${String(size)} ${textStyleClass(size === 80 ? 'titleLarge' : 'titleMedium')}`}
      style={style}
      data-testid="grade-badge"
    >
      {grade}
    </span>
  );
}

export function VipScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <VipPage vm={vm} title={title ?? '멤버십 등급'} />} />;
}

export default VipScreen;

const GRADES_FAILED = '멤버십 등급 정보를 불러오지 못했습니다.';

function VipPage({ vm, title }: { vm: UserViewModel; title: string }) {
  useSignal(UserViewModel.benefitsChanged);
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const grade = LoginData.grade;
  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      <main className="benefits-body">
        <div className="benefits-column">
          <section className="vip-head">
            {LoginData.isLogin ? (
              <>
                <GradeBadge grade={grade} size={80} />
                <p className={`vip-head__greeting ${textStyleClass('titleLarge')}`}>
                  {`${LoginData.nickname}님의 등급은\n`}
                  <span style={{ color: argb(gradeColors(grade).end) }}>{grade}</span>
                  입니다.
                </p>
              </>
            ) : (
              <p className={`vip-head__greeting ${textStyleClass('titleMedium')}`}>{'Tavix 멤버십 회원에게만 제공되는\n다양한 혜택을 누리세요.'}</p>
            )}
            <button
              type="button"
              className={`benefits-text-button ${textStyleClass('labelLarge')}`}
              onClick={() => void nav.push('/mypage/membershipInfo')}
            >
              등급별 혜택 자세히 보기
              <ArrowForwardIcon size={16} />
            </button>
          </section>
          {/* The grades below are the ones an earlier load gave, if any: not the server's word of today. */}
          {UserViewModel.membershipLoadFailed && <BenefitsLoadNotice message={GRADES_FAILED} onRetry={() => vm.getMembershipInfo()} />}
          <ul className="vip-grades" aria-label="등급 안내">
            {UserViewModel.memberInformations.map((info) => (
              <li key={info.membershipName} className="vip-grades__row">
                <GradeBadge grade={info.membershipName} size={60} />
                <span className="vip-grades__text">
                  <span className={textStyleClass('titleSmall')}>{info.title}</span>
                  <span className={`benefits-muted ${textStyleClass('bodyMedium')}`}>{info.description}</span>
                </span>
              </li>
            ))}
          </ul>
        </div>
      </main>
    </div>
  );
}
