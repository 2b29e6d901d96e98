// "/mypage/inquiryList/info?inquiryId=…": one inquiry, its answer and its neighbours; back always returns to the list.
import { Board } from '../../classes/board';
import { getIt } from '../../init/appstart';
import { useBackGuard, useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { InquiryDetailScreenArguments } from '../../init/route_arguments';
import { queryInt } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { BackToListButton, NextButton, PrevButton } from '../../widget/page_buttons';
import { BaseScreen } from '../base_screen';
import { inquiryDetailUrl } from './inquiry_list_screen';
import { BenefitsAppBar, isoDateText, useLoginGate } from './membership_common';

const LIST_ROUTE = '/mypage/inquiryList';

/** The article id a detail route names: its arguments' inquiry, else the query's decimal "inquiryId". */
export function inquiryIdOf(name: string | null, args: unknown): number | null {
  if (args instanceof InquiryDetailScreenArguments) return args.inquiry.articleId;
  const inquiry = typeof args === 'object' && args !== null ? (args as { inquiry?: unknown }).inquiry : undefined;
  if (inquiry instanceof Board) return inquiry.articleId;
  return queryInt(name, 'inquiryId');
}

export function InquiryDetailScreen({ settings, title }: ScreenProps) {
  const id = inquiryIdOf(settings.name, settings.arguments);
  return (
    <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <InquiryDetail vm={vm} id={id} title={title ?? '1:1 문의 상세'} />} />
  );
}

InquiryDetailScreen.getUrl = inquiryDetailUrl;

export default InquiryDetailScreen;

function InquiryDetail({ vm, id, title }: { vm: UserViewModel; id: number | null; title: string }) {
  const loggedIn = useLoginGate(LIST_ROUTE);
  const nav = useNavigator();
  const backToList = () => {
    nav.popUntil((route) => route.kind === 'page' && route.settings.name === LIST_ROUTE);
  };
  useBackGuard(() => {
    backToList();
    return true;
  });

  if (!loggedIn) return <div className="benefits-screen" />;
  const inquiry = id === null ? undefined : vm.getInquiryById(id);
  const list = UserViewModel.inquiries;
  const at = inquiry ? list.indexOf(inquiry) : -1;
  const newer = at > 0 ? list[at - 1] : undefined;
  const older = at >= 0 ? list[at + 1] : undefined;
  const open = (entry: Board) => {
    void nav.push(inquiryDetailUrl(String(entry.articleId ?? '')), new InquiryDetailScreenArguments(entry));
  };

  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      <main className="benefits-body">
        <article className="benefits-column inquiry-detail">
          {inquiry ? (
            <>
              <h2 className={`inquiry-detail__title ${textStyleClass('titleMedium')}`}>{inquiry.title}</h2>
              <div className="inquiry-detail__facts">
                <Fact caption="등록일  " value={isoDateText(inquiry.createdDate, '-')} />
                <Fact caption="문의 유형  " value={inquiry.categoryName ?? ''} />
                <Fact caption="문의 극장  " value={inquiry.theaterName ?? ''} />
              </div>
              <hr className="benefits-divider" />
              <p className={`inquiry-detail__content ${textStyleClass('bodyMedium')}`}>{inquiry.content}</p>
              {inquiry.answerContent !== null && (
                <section className="inquiry-detail__answer" aria-label="답변">
                  <hr className="benefits-divider" />
                  <h3 className={textStyleClass('titleSmall')}>답변</h3>
                  <p className={`inquiry-detail__content ${textStyleClass('bodyMedium')}`}>{inquiry.answerContent}</p>
                </section>
              )}
            </>
          ) : (
            <p className={`benefits-empty ${textStyleClass('bodyMedium')}`}>문의 내역을 찾을 수 없습니다.</p>
          )}
          <hr className="benefits-divider" />
          <nav className="inquiry-detail__links" aria-label="다른 문의">
            {newer && <NextButton title={newer.title} onTap={() => open(newer)} />}
            {older && <PrevButton title={older.title} onTap={() => open(older)} />}
            <BackToListButton onTap={backToList} />
          </nav>
        </article>
      </main>
    </div>
  );
}

function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <p className="inquiry-detail__fact">
      <span className={textStyleClass('titleSmall')}>{caption}</span>
      <span className={textStyleClass('bodyMedium')}>{value}</span>
    </p>
  );
}
