import { render, screen } from '@testing-library/react';
import * as startIcons from './icons';
import { type IconComponent } from './icons';
import * as screenIcons from './screen_icons';
import { SvgAssetIcon } from './screen_icons';

const lineIcons = Object.entries({ ...startIcons, ...screenIcons }).filter(
  (entry): entry is [string, IconComponent] => entry[0].endsWith('Icon') && entry[0] !== 'SvgAssetIcon',
);

describe('line icons', () => {
  it('include the general set', () => {
    expect(lineIcons.map(([name]) => name)).toEqual(
      expect.arrayContaining(
        [
          'ChevronRight',
          'ChevronLeft',
          'Close',
          'Menu',
          'Gear',
          'Search',
          'Clear',
          'ArrowBack',
          'ErrorOutline',
          'Warning',
          'Refresh',
          'Home',
          'Ticket',
          'Film',
          'User',
          'Calendar',
          'Location',
          'Check',
        ].map((n) => `${n}Icon`),
      ),
    );
  });

  it.each(lineIcons)('%s paints in the text colour at the asked size and is decoration unless named', (name, Icon) => {
    const { container, rerender } = render(<Icon />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-icon', name.replace(/Icon$/, ''));
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    // A line icon strokes in the text colour; a filled one (the dots of "more") fills in it.
    expect([svg.getAttribute('stroke'), svg.getAttribute('fill')]).toContain('currentColor');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.querySelector('path, circle, rect')).not.toBeNull();
    // No part may bring its own colour, except the knock-out of the filled clear icon.
    for (const part of svg.querySelectorAll('[fill], [stroke]')) {
      for (const attr of ['fill', 'stroke']) {
        const value = part.getAttribute(attr);
        if (value !== null) expect(['none', 'currentColor', 'var(--tx-icon-knockout, #fff)']).toContain(value);
      }
    }

    rerender(<Icon size={14} className="extra" title="이름" />);
    expect(screen.getByRole('img', { name: '이름' })).toHaveAttribute('width', '14');
    expect(svg).toHaveClass('tx-icon', 'extra');
    expect(svg).not.toHaveAttribute('aria-hidden');
  });

  it('the generated paths are well-formed numbers', () => {
    const { container } = render(
      <>
        <startIcons.GearIcon />
        <startIcons.WifiWarningIcon />
      </>,
    );
    for (const path of container.querySelectorAll('path')) expect(path.getAttribute('d')).toMatch(/^M[-\d. MLAZa-z]+$/);
  });
});

describe('SvgAssetIcon', () => {
  it('is 28 wide, keeps the picture’s ratio without a height and masks a box of the tint', () => {
    const { container } = render(<SvgAssetIcon src="assets/images/icons/vip.svg" color="red" />);
    const box = container.firstElementChild as HTMLElement;
    const sizer = box.querySelector('img')!;
    expect(sizer).toHaveAttribute('width', '28');
    expect(sizer).not.toHaveAttribute('height');
    expect(box.style.getPropertyValue('--tx-asset-icon')).toBe('url("assets/images/icons/vip.svg")');
    expect(box.style.color).toBe('red');
    expect(box).toHaveAttribute('aria-hidden', 'true');
  });

  it('takes a height, a name, and cannot be broken out of its url()', () => {
    const { container } = render(<SvgAssetIcon src={'a") , url("b.svg'} height={28} title="쿠폰" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.querySelector('img')).toHaveAttribute('height', '28');
    expect(screen.getByRole('img', { name: '쿠폰' })).toBe(box);
    expect(box.style.getPropertyValue('--tx-asset-icon')).toBe('url("a%22%29%20,%20url%28%22b.svg")');
  });
});
