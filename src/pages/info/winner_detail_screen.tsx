// "/event/winnerInfo?winnerId=": one winner announcement, with its neighbours in the events screen's winner list.
import { useState } from 'react';
import { Board } from '../../classes/board';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { queryInt } from '../../init/route_table';
import { WinnerDetailScreenArguments } from '../../init/route_arguments';
import type { RouteSettings } from '../../init/navigator';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { BaseScreen } from '../base_screen';
import { ArticleDetail, requireId, type ArticleDetailConfig } from './article_detail';
import { winnerDetailUrl } from './info_common';

const LIST_ROUTE = '/event';

function winnerOf(args: unknown): Board | null {
  if (args instanceof WinnerDetailScreenArguments) return args.winner;
  const winner = (args as { winner?: unknown } | null | undefined)?.winner;
  return winner instanceof Board ? winner : null;
}

/** The announcement the route names: by the arguments' article, else by the route name's "winnerId". */
function findWinner(vm: EventViewModel, settings: RouteSettings): Board {
  const fromArgs = winnerOf(settings.arguments);
  const id = requireId(fromArgs ? fromArgs.articleId : queryInt(settings.name, 'winnerId'), 'winnerId');
  const winner = vm.getWinnerById(id);
  if (!winner) throw new Error(`no winner announcement with articleId ${id}`);
  return winner;
}

export function WinnerDetailScreen({ title, settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(EventViewModel)}
      builder={(vm) => <WinnerDetailState vm={vm} settings={settings} title={title ?? '당첨확인'} />}
    />
  );
}

WinnerDetailScreen.getUrl = winnerDetailUrl;

export default WinnerDetailScreen;

function WinnerDetailState({ vm, settings, title }: { vm: EventViewModel; settings: RouteSettings; title: string }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const [config] = useState<ArticleDetailConfig>(() => ({
    title,
    loadingContent: '내용을 불러오는 중입니다.',
    dateLabel: '발표일  ',
    listRoute: LIST_ROUTE,
    lookup: () => findWinner(vm, settings),
    neighbours: () => EventViewModel.winners,
    openNeighbour: (winner) => {
      if (active() && winner.articleId !== null) void nav.push(winnerDetailUrl(winner.articleId), new WinnerDetailScreenArguments(winner));
    },
    log: {
      didPop: (refused) => debugPrint('1. 당첨자상세페이지 didPop: ', refused, ', result: ', null),
      cleaned: () => debugPrint('2. controller 정리 완료'),
      closed: () => debugPrint('3. 이벤트페이지까지 닫기'),
      error: (error) => debugPrint('당첨자상세페이지 에러: ', error),
    },
    controllerOnlyWhileShown: true,
  }));
  return <ArticleDetail config={config} />;
}
