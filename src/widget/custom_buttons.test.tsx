import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NMBadge } from './badges';
import { injectCss } from './css_testkit';
import { SeeAllButton, SeeAllButtonType } from './custom_buttons';
import { BackToListButton, LoadMoreButton, NextButton, PrevButton } from './page_buttons';

/** The button's content in order: text runs and icons (by name). */
function parts(el: Element): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node instanceof SVGElement && node.tagName.toLowerCase() === 'svg') {
      out.push(`<${node.getAttribute('data-icon') ?? '?'} ${node.getAttribute('width') ?? ''}>`);
      return;
    }
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim();
      if (text) out.push(text);
      return;
    }
    node.childNodes.forEach(walk);
  };
  walk(el);
  return out;
}

describe('shared buttons', () => {
  const tap = vi.fn();
  beforeEach(() => tap.mockClear());

  it.each<[string, ReactElement, string[], boolean]>([
    [
      'SeeAllButton horizontal: text before a small arrow',
      <SeeAllButton type={SeeAllButtonType.horizontal} onPressed={tap} />,
      ['전체보기', '<ArrowForward 14>'],
      true,
    ],
    [
      'SeeAllButton vertical: a large arrow above the text',
      <SeeAllButton type={SeeAllButtonType.vertical} onPressed={tap} />,
      ['<ArrowForward 30>', '전체보기'],
      true,
    ],
    ['PrevButton', <PrevButton title="3월 이벤트 당첨자 발표" onTap={tap} />, ['이전글', '3월 이벤트 당첨자 발표'], true],
    ['NextButton', <NextButton title="4월 이벤트" onTap={tap} />, ['최신글', '4월 이벤트'], true],
    ['BackToListButton', <BackToListButton onTap={tap} />, ['<ArrowBack 24>', '목록으로 가기'], true],
    ['LoadMoreButton with an action', <LoadMoreButton onPressed={tap} />, ['<ExpandMore 18>', '더보기'], true],
    ['LoadMoreButton without an action (nothing more to load)', <LoadMoreButton />, ['<ExpandMore 18>', '더보기'], false],
  ])('%s', (_label, element, content, enabled) => {
    render(element);
    const button = screen.getByRole('button');
    expect(parts(button)).toEqual(content);
    fireEvent.click(button);
    if (enabled) {
      expect(button).toBeEnabled();
      expect(tap).toHaveBeenCalledTimes(1);
    } else {
      expect(button).toBeDisabled();
      expect(tap).not.toHaveBeenCalled();
    }
  });

  it('keeps the article label whole and cuts only the title, on one line', () => {
    const removeCss = injectCss('src/styles/widgets.css');
    try {
      const long = '아주 긴 제목 '.repeat(30).trim();
      render(<PrevButton title={long} onTap={tap} />);
      const label = getComputedStyle(screen.getByText('이전글'));
      const title = getComputedStyle(screen.getByText(long));
      expect([label.flexShrink, label.whiteSpace, label.fontWeight]).toEqual(['0', 'nowrap', '700']);
      expect([title.whiteSpace, title.overflow, title.textOverflow, title.minWidth]).toEqual(['nowrap', 'hidden', 'ellipsis', '0px']);
    } finally {
      removeCss();
    }
  });

  it('SeeAllButtonType: two values in order, with their text form', () => {
    expect(SeeAllButtonType.values.map(String)).toEqual(['SeeAllButtonType.horizontal', 'SeeAllButtonType.vertical']);
    expect(SeeAllButtonType.values.map((t) => t.index)).toEqual([0, 1]);
  });

  it('NMBadge is a plain chip, not a control', () => {
    render(<NMBadge />);
    expect(screen.getByText('비회원')).toHaveClass('tx-nm-badge');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
