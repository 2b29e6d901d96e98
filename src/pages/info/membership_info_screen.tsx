// "/mypage/membershipInfo": the membership programme; its first tab starts at the second section.
import { useState } from 'react';
import { getIt } from '../../init/appstart';
import type { ScreenProps } from '../../init/route';
import { debugPrint } from '../../services/debug_print';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { BaseScreen } from '../base_screen';
import { InfoPage, type InfoPageConfig } from './info_page';

export function MembershipInfoScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(InfoViewModel)} builder={(vm) => <MembershipInfo vm={vm} title={title ?? '멤버십 안내'} />} />;
}

export default MembershipInfoScreen;

function MembershipInfo({ vm, title }: { vm: InfoViewModel; title: string }) {
  const [config] = useState<InfoPageConfig>(() => ({
    title,
    request: () => vm.getMembershipInfo(),
    // The document opens with an introduction (ch1) that has no tab.
    firstSection: 2,
    progressAlways: false,
    whiteBackground: false,
    onConsoleMessage: (message) => debugPrint(message),
  }));
  return <InfoPage config={config} />;
}
