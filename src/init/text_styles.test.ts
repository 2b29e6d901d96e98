import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { textStyleClass, textTheme } from './text_styles';
import type { TextStyleName } from './text_styles';

// Read from disk: the test runner hands CSS imports over empty.
const css = readFileSync(join(import.meta.dirname, '../styles/typography.css'), 'utf8');

function ruleOf(className: string): Record<string, string> {
  const match = new RegExp(`\\.${className}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match?.[1]) throw new Error(`no rule for .${className}`);
  const decls: Record<string, string> = {};
  for (const line of match[1].split(';')) {
    const [prop, ...value] = line.split(':');
    if (prop?.trim()) decls[prop.trim()] = value.join(':').trim();
  }
  return decls;
}

it('has one utility class per style, with the same metrics as the table', () => {
  const names = Object.keys(textTheme) as TextStyleName[];
  expect(names).toHaveLength(15);
  for (const name of names) {
    const style = textTheme[name];
    expect(ruleOf(textStyleClass(name)), name).toMatchObject({
      'font-size': `${String(style.fontSize)}px`,
      'line-height': `${String(style.lineHeight)}px`,
      'font-weight': String(style.fontWeight),
      'letter-spacing': `${String(style.letterSpacing)}px`,
    });
    expect(ruleOf(textStyleClass(name))['font-family']).toMatch(/^var\(--font-family/);
  }
  expect(textStyleClass('titleLarge')).toBe('tx-title-large');
});

it('makes headlines and titles bold and leaves the body and display styles regular', () => {
  expect(textTheme.titleSmall).toEqual({ fontSize: 14, lineHeight: 20, fontWeight: 700, letterSpacing: 0.1 });
  expect(textTheme.headlineLarge.fontWeight).toBe(700);
  expect(textTheme.bodySmall).toEqual({ fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 });
  expect(textTheme.displayLarge.fontWeight).toBe(400);
});
