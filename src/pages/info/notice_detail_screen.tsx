// "/mypage/notice/info?noticeId=": one notice of the board, with the notices around it in the browsing list.
import { useState } from 'react';
import { Board } from '../../classes/board';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { queryInt } from '../../init/route_table';
import { NoticeDetailScreenArguments } from '../../init/route_arguments';
import type { RouteSettings } from '../../init/navigator';
import { debugPrint } from '../../services/debug_print';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { BaseScreen } from '../base_screen';
import { ArticleDetail, requireId, type ArticleDetailConfig } from './article_detail';
import { noticeDetailUrl } from './info_common';

const LIST_ROUTE = '/mypage/notice';

// The record, or its plain form as a test build's push hands it over.
function noticeOf(args: unknown): Board | null {
  if (args instanceof NoticeDetailScreenArguments) return args.notice;
  const notice = (args as { notice?: unknown } | null | undefined)?.notice;
  return notice instanceof Board ? notice : null;
}

/** The notice the route names: by the arguments' article, else by the route name's "noticeId". */
function findNotice(vm: InfoViewModel, settings: RouteSettings): Board {
  const fromArgs = noticeOf(settings.arguments);
  const id = fromArgs ? fromArgs.articleId : queryInt(settings.name, 'noticeId');
  return vm.getNoticeById(requireId(id, 'noticeId'));
}

export function NoticeDetailScreen({ title, settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(InfoViewModel)}
      builder={(vm) => <NoticeDetailState vm={vm} settings={settings} title={title ?? '공지사항 상세'} />}
    />
  );
}

NoticeDetailScreen.getUrl = noticeDetailUrl;

export default NoticeDetailScreen;

function NoticeDetailState({ vm, settings, title }: { vm: InfoViewModel; settings: RouteSettings; title: string }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const [config] = useState<ArticleDetailConfig>(() => ({
    title,
    loadingContent: '공지사항을 불러오는 중입니다.',
    dateLabel: '등록일  ',
    listRoute: LIST_ROUTE,
    lookup: () => findNotice(vm, settings),
    neighbours: () => InfoViewModel.nowNotices,
    openNeighbour: (notice) => {
      if (active() && notice.articleId !== null) void nav.push(noticeDetailUrl(notice.articleId), new NoticeDetailScreenArguments(notice));
    },
    log: {
      didPop: (refused) => debugPrint('1. 공지상세페이지 didPop: ', refused),
      cleaned: () => debugPrint('2. controller 정리 완료'),
      closed: () => debugPrint('3. 공지페이지까지 닫기'),
    },
    controllerOnlyWhileShown: false,
  }));
  return <ArticleDetail config={config} />;
}
