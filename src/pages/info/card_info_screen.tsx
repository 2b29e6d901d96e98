// "/mypage/cardInfo": the discount cards the chain works with.
import { useState } from 'react';
import { getIt } from '../../init/appstart';
import type { ScreenProps } from '../../init/route';
import { debugPrint } from '../../services/debug_print';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { BaseScreen } from '../base_screen';
import { InfoPage, type InfoPageConfig } from './info_page';

export function CardInfoScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(InfoViewModel)} builder={(vm) => <CardInfo vm={vm} title={title ?? '할인카드 안내'} />} />;
}

export default CardInfoScreen;

function CardInfo({ vm, title }: { vm: InfoViewModel; title: string }) {
  const [config] = useState<InfoPageConfig>(() => ({
    title,
    request: () => vm.getDiscountCardInfo(),
    firstSection: 1,
    progressAlways: true,
    whiteBackground: true,
    onConsoleMessage: (message) => debugPrint(message),
  }));
  return <InfoPage config={config} />;
}
