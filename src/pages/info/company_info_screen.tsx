// "/mypage/companyInfo": the company; its document asks for the web site's inquiry page through a console line.
import { useState } from 'react';
import { config as appConfig } from '../../config';
import { getIt } from '../../init/appstart';
import type { ScreenProps } from '../../init/route';
import { openExternal } from '../../platform/browser';
import { debugPrint } from '../../services/debug_print';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { BaseScreen } from '../base_screen';
import { InfoPage, type InfoPageConfig } from './info_page';

const INQUIRY_WORD = 'goHomeForInquiry';

/** The web site's partnership inquiry page. */
export function inquiryPageUrl(webSiteUrl: string = appConfig.webSiteUrl): string {
  return `${webSiteUrl.replace(/\/+$/, '')}/Customer/CoopWrite`;
}

/** A console line of the company document: the inquiry word anywhere in it opens the inquiry page outside the app. */
export function onCompanyConsoleMessage(message: string): void {
  if (message.includes(INQUIRY_WORD)) void openExternal(inquiryPageUrl());
  debugPrint('회사소개 콘솔메시지: ', message);
}

export function CompanyInfoScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(InfoViewModel)} builder={(vm) => <CompanyInfo vm={vm} title={title ?? '회사 소개'} />} />;
}

export default CompanyInfoScreen;

function CompanyInfo({ vm, title }: { vm: InfoViewModel; title: string }) {
  const [config] = useState<InfoPageConfig>(() => ({
    title,
    request: () => vm.getCompanyInfo(),
    firstSection: 1,
    progressAlways: false,
    whiteBackground: true,
    onConsoleMessage: onCompanyConsoleMessage,
  }));
  return <InfoPage config={config} />;
}
