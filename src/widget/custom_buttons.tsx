// "전체보기" in two shapes, on home and the lists. The buttons of the screens that load on use are in page_buttons.tsx.
import { textStyleClass } from '../init/text_styles';
import { ArrowForwardIcon } from './icons';
import '../styles/widgets.css';

/** The two shapes of the see-all button, in this order. */
export class SeeAllButtonType {
  static readonly horizontal = new SeeAllButtonType('horizontal', 0);
  static readonly vertical = new SeeAllButtonType('vertical', 1);
  static readonly values: readonly SeeAllButtonType[] = Object.freeze([SeeAllButtonType.horizontal, SeeAllButtonType.vertical]);

  private constructor(
    readonly name: 'horizontal' | 'vertical',
    readonly index: number,
  ) {}

  toString(): string {
    return `SeeAllButtonType.${this.name}`;
  }
}

export interface SeeAllButtonProps {
  onPressed: () => void;
  type: SeeAllButtonType;
}

/** "전체보기": beside a heading (horizontal) or as the last tile of a row (vertical). */
export function SeeAllButton({ onPressed, type }: SeeAllButtonProps) {
  return type === SeeAllButtonType.horizontal ? <HorizontalSeeAllButton onPressed={onPressed} /> : <VerticalSeeAllButton onPressed={onPressed} />;
}

function HorizontalSeeAllButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={`tx-see-all tx-see-all--horizontal ${textStyleClass('bodyMedium')}`} onClick={onPressed}>
      <span>전체보기</span>
      <ArrowForwardIcon size={14} className="tx-see-all__arrow" />
    </button>
  );
}

function VerticalSeeAllButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={`tx-see-all tx-see-all--vertical ${textStyleClass('labelLarge')}`} onClick={onPressed}>
      <ArrowForwardIcon size={30} className="tx-see-all__arrow" />
      <span>전체보기</span>
    </button>
  );
}
