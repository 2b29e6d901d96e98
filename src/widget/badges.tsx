// Small labels shown beside other content.
import { textStyleClass } from '../init/text_styles';
import '../styles/widgets.css';

/** The "비회원" chip after a non-member's name. */
export function NMBadge() {
  return <span className={`tx-nm-badge ${textStyleClass('labelLarge')}`}>비회원</span>;
}
