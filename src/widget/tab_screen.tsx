// The tab state, tab bar and sticky head that the tabbed screens share.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject, type UIEvent } from 'react';
import { textStyleClass } from '../init/text_styles';
import { HamburgerButton, useEndDrawer } from './hamburger_menu';
import { MobileBottomNavBar } from './navbar';
import '../styles/screens.css';

const SWIPE_MIN = 60;

export interface TabsOptions {
  count: number;
  initial?: number | (() => number);
  /** Called on every selection with the chosen tab's button, before it takes the focus. */
  onSelect?: (index: number, button: HTMLButtonElement | null) => void;
}

export interface SwipeHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
}

export interface Tabs {
  /** The selected tab, kept within the tabs there are. */
  current: number;
  select: (index: number, focus?: boolean) => void;
  tabRefs: RefObject<(HTMLButtonElement | null)[]>;
  /** Arrow keys on the tab bar move to the neighbour tab, wrapping round. */
  onTabKey: (event: KeyboardEvent<HTMLElement>) => void;
  /** For the tab's page: a sideways swipe changes the tab, as the tab view does on a phone. */
  swipe: SwipeHandlers;
}

export function useTabs({ count, initial = 0, onSelect }: TabsOptions): Tabs {
  const [selected, setSelected] = useState(initial);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const swipeStart = useRef<{ id: number; x: number; y: number } | null>(null);
  const current = Math.min(selected, Math.max(0, count - 1));

  const select = (index: number, focus = false) => {
    if (index < 0 || index >= count) return;
    setSelected(index);
    const button = tabRefs.current[index] ?? null;
    onSelect?.(index, button);
    if (focus) button?.focus();
  };

  const onTabKey = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || count === 0) return;
    event.preventDefault();
    select((current + step + count) % count, true);
  };

  const swipe: SwipeHandlers = {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse') return;
      swipeStart.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event) => {
      const start = swipeStart.current;
      swipeStart.current = null;
      if (start?.id !== event.pointerId) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
      select(current + (dx < 0 ? 1 : -1));
    },
    onPointerCancel: () => {
      swipeStart.current = null;
    },
  };

  return { current, select, tabRefs, onTabKey, swipe };
}

export interface TxTabBarProps {
  tabs: Tabs;
  labels: readonly string[];
  /** The screen's own class block: the bar gets `block`, each tab `block__tab`. */
  block: string;
  /** Tab ids are `${idPrefix}-tab-${index}`. */
  idPrefix: string;
  ariaLabel: string;
  panelId: (index: number) => string;
}

export function TxTabBar({ tabs, labels, block, idPrefix, ariaLabel, panelId }: TxTabBarProps) {
  return (
    <div className={`tx-tabs ${block}`} role="tablist" aria-label={ariaLabel} onKeyDown={tabs.onTabKey}>
      {labels.map((label, i) => {
        const selected = tabs.current === i;
        return (
          <button
            key={label}
            ref={(el) => {
              tabs.tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${String(i)}`}
            aria-selected={selected}
            aria-controls={panelId(i)}
            tabIndex={selected ? 0 : -1}
            className={`tx-tabs__tab ${block}__tab ${textStyleClass('titleSmall')}${selected ? ` tx-tabs__tab--selected ${block}__tab--selected` : ''}`}
            onClick={() => tabs.select(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export interface TxTabHeadProps {
  /** The head gets `block-head` besides the shared class. */
  block: string;
  title: string;
  onMenu: () => void;
  /** A shadow under the head while the page below it is scrolled. */
  scrolled?: boolean;
  children: ReactNode;
}

/** The main app bar with the menu button, and the tab bar under it. */
export function TxTabHead({ block, title, onMenu, scrolled = false, children }: TxTabHeadProps) {
  return (
    <div className={`tx-tab-head ${block}-head${scrolled ? ` tx-tab-head--scrolled ${block}-head--scrolled` : ''}`}>
      <header className="tx-main-app-bar">
        <h1 className="tx-bar-title tx-main-app-bar__title">{title}</h1>
        <HamburgerButton onPressed={onMenu} />
      </header>
      {children}
    </div>
  );
}

export interface TxTabScreenProps {
  /** The class stem: `block-head`, `block-tabs` and `block-body`, and the ids `block-tab-N` and `block-tabpanel`. */
  block: string;
  title: string;
  labels: readonly string[];
  /** The tab bar's name. */
  ariaLabel: string;
  /** The bottom bar's destination that this screen is. */
  destination: number;
  /** `main` when the tab's page is the screen's main landmark. */
  body?: 'div' | 'main';
  /** What scrolls under the head and casts its shadow: the body itself, or the lists inside it. */
  scroller?: 'body' | 'inside';
  /** The page of the tab shown. */
  children: (tab: number) => ReactNode;
}

/** A destination of tabs: the app bar with the menu and the tab bar, the tab's page, the bottom bar and the drawer. */
export function TxTabScreen({ block, title, labels, ariaLabel, destination, body: Body = 'div', scroller = 'body', children }: TxTabScreenProps) {
  const drawer = useEndDrawer();
  const [scrolled, setScrolled] = useState(false);
  const tabs = useTabs({ count: labels.length, onSelect: () => setScrolled(false) });
  const tab = tabs.current;
  const panelId = `${block}-tabpanel`;
  const onScroll =
    scroller === 'body'
      ? { onScroll: (event: UIEvent<HTMLElement>) => setScrolled(event.currentTarget.scrollTop > 0) }
      : { onScrollCapture: (event: UIEvent<HTMLElement>) => setScrolled((event.target as HTMLElement).scrollTop > 0) };
  return (
    <>
      <TxTabHead block={block} title={title} onMenu={drawer.openEndDrawer} scrolled={scrolled}>
        <TxTabBar tabs={tabs} labels={labels} block={`${block}-tabs`} idPrefix={block} ariaLabel={ariaLabel} panelId={() => panelId} />
      </TxTabHead>
      <Body key={tab} className={`${block}-body`} id={panelId} role="tabpanel" aria-labelledby={`${block}-tab-${tab}`} {...onScroll} {...tabs.swipe}>
        {children(tab)}
      </Body>
      <MobileBottomNavBar selectedIndex={destination} />
      {drawer.endDrawer}
    </>
  );
}
