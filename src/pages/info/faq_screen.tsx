// "/mypage/faq": the FAQ in five category tabs; the booking tab fetches the articles the other tabs read.
import { useId, useState } from 'react';
import type { Question } from '../../classes/faq';
import { getIt } from '../../init/appstart';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { ErrorBody } from '../../widget/error_body';
import { ServerDataView, useServerData } from '../../widget/server_data';
import { ExpandMoreIcon } from '../../widget/icons';
import { TxTabBar, useTabs } from '../../widget/tab_screen';
import { BaseScreen } from '../base_screen';
import { InfoAppBar, InfoLoading } from './info_common';
import '../../styles/info.css';

/** The tabs in order: label and category key. */
export const FAQ_TABS: readonly { label: string; tabKey: string }[] = [
  { label: '예매', tabKey: 'resv' },
  { label: '관람권', tabKey: 'ticket' },
  { label: '멤버십', tabKey: 'membership' },
  { label: '할인혜택', tabKey: 'discount' },
  { label: '영화관 이용', tabKey: 'theater' },
];

/** The questions of a tab: the booking tab waits for the fetch, the others read what it left. */
export async function getQuestions(tabKey: string, model: InfoViewModel): Promise<Question[]> {
  switch (tabKey) {
    case 'resv':
      await model.getResvQuestionList();
      return InfoViewModel.resvQuestionList;
    case 'theater':
      return model.getTheaterQuestionList();
    case 'membership':
      return model.getMembershipQuestionList();
    case 'ticket':
      return model.getTicketQuestionList();
    case 'discount':
      return model.getDiscountQuestionList();
    default:
      return [];
  }
}

export function FAQScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(InfoViewModel)} builder={(vm) => <FAQTabs vm={vm} title={title ?? '자주 묻는 질문'} />} />;
}

export default FAQScreen;

function FAQTabs({ vm, title }: { vm: InfoViewModel; title: string }) {
  const tabs = useTabs({
    count: FAQ_TABS.length,
    onSelect: (_, button) => button?.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
  });
  const tab = tabs.current;
  const ids = useId();
  const current = FAQ_TABS[tab] ?? FAQ_TABS[0];

  return (
    <>
      <InfoAppBar title={title}>
        <TxTabBar
          tabs={tabs}
          labels={FAQ_TABS.map((t) => t.label)}
          block="info-tabs"
          idPrefix={ids}
          ariaLabel="질문 분류"
          panelId={() => `${ids}-panel`}
        />
      </InfoAppBar>
      <main className="info-body" id={`${ids}-panel`} role="tabpanel" aria-labelledby={`${ids}-tab-${tab}`}>
        {current && <FAQTabList key={current.tabKey} tabKey={current.tabKey} model={vm} />}
      </main>
    </>
  );
}

const FAQ_FAILED = '자주 묻는 질문을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.';

/** One tab's page: asks for its questions each time it is shown. */
export function FAQTabList({ tabKey, model }: { tabKey: string; model: InfoViewModel }) {
  const questions = useServerData(
    async (generation) => {
      // Only the booking tab fetches by itself; a retry on another tab fetches for it.
      if (generation > 0 && tabKey !== 'resv') await model.getResvQuestionList();
      const list = await getQuestions(tabKey, model);
      return InfoViewModel.faqFailed ? null : [...list];
    },
    [tabKey, model],
  );

  return (
    <ServerDataView
      data={questions}
      loading={<InfoLoading />}
      failed={(_, retry) => <ErrorBody.retry message="Error loading questions" onPressed={retry} />}
    >
      {(list) =>
        list === null ? (
          <ErrorBody.retry message={FAQ_FAILED} onPressed={questions.reload} />
        ) : (
          <div className="info-body__page faq-page">
            <div className="faq-card">
              <FAQContainer questions={list} />
            </div>
          </div>
        )
      }
    </ServerDataView>
  );
}

/** The questions as tiles that open to show their answers; any number may be open. */
export function FAQContainer({ questions }: { questions: readonly Question[] }) {
  return (
    <ul className="faq-list">
      {questions.map((q, i) => (
        <FAQTile key={i} question={q} />
      ))}
    </ul>
  );
}

function FAQTile({ question }: { question: Question }) {
  const [open, setOpen] = useState(false);
  const answerId = useId();
  return (
    <li className={open ? 'faq-tile faq-tile--open' : 'faq-tile'}>
      <button
        type="button"
        className="tx-bare-button faq-tile__question"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen(!open)}
      >
        <span className="faq-tile__text">{question.question}</span>
        <ExpandMoreIcon size={20} className="faq-tile__icon" />
      </button>
      {open && (
        <p id={answerId} className={`faq-tile__answer ${textStyleClass('bodyMedium')}`}>
          {question.answer}
        </p>
      )}
    </li>
  );
}
