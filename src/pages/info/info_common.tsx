// Pieces the information screens share: the app bar with a back arrow, the page spinner, board dates, route names.
import type { ReactNode } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { BackButton } from '../../widget/page_buttons';
import { ServerDataLoading } from '../../widget/server_data';
import '../../styles/screens.css';
import '../../styles/info.css';

export { goodsDetailUrl, noticeDetailUrl, winnerDetailUrl } from '../../init/route_table';

// yyyy-MM-dd or yyyyMMdd, optionally followed by a time, as the boards write their dates.
const BOARD_DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/;

/** A board date as "yyyy.MM.dd" (or with the given separator); "" when it is absent or not a calendar date. */
export function boardDate(text: string | null | undefined, separator = '.'): string {
  if (typeof text !== 'string') return '';
  const m = BOARD_DATE.exec(text.trim());
  if (!m) return '';
  const [, y = '', mo = '', d = ''] = m;
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(Number(y), Number(mo) - 1, Number(d));
  if (probe.getMonth() !== Number(mo) - 1 || probe.getDate() !== Number(d)) return '';
  return [y, mo, d].join(separator);
}

export interface InfoAppBarProps {
  title: string;
  /** Below the toolbar (a tab bar). */
  children?: ReactNode;
}

/** Back arrow and title; the arrow is the system back of this page, so a page's back guard sees it. */
export function InfoAppBar({ title, children }: InfoAppBarProps) {
  return (
    <header className="info-bar">
      <div className="info-bar__toolbar">
        <BackButton className="info-bar__back" />
        <h1 className={`tx-bar-title info-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>
      </div>
      {children}
    </header>
  );
}

/** The centred spinner of a page whose content is still coming. */
export function InfoLoading() {
  return <ServerDataLoading className="info-loading" />;
}

/** A thin bar of the web view's loading progress (0 to 1). */
export function InfoProgressBar({ value, track }: { value: number; track: 'grey' | 'transparent' }) {
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <div
      className={`info-progress info-progress--${track}`}
      role="progressbar"
      aria-label="페이지 불러오는 중"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
    >
      <span className="info-progress__bar" style={{ transform: `scaleX(${clamped})` }} />
    </div>
  );
}
