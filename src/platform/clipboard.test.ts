import { afterEach, describe, expect, it } from 'vitest';
import { copyText, resetClipboard, setClipboardImplementation, WebClipboard } from './clipboard';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  resetClipboard();
});

function stubClipboard(writeText: ((text: string) => Promise<void>) | null) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

// jsdom has no copy command of its own.
function stubCopyCommand(result: boolean, seen: string[]) {
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const area = document.activeElement;
      if (command === 'copy' && area instanceof HTMLTextAreaElement) seen.push(area.value);
      return result;
    },
  });
}

describe('WebClipboard', () => {
  it('uses the Clipboard API when it answers', async () => {
    const written: string[] = [];
    stubClipboard((text) => {
      written.push(text);
      return Promise.resolve();
    });
    setClipboardImplementation(new WebClipboard());
    expect(await copyText('https://www.tavix.example/movie/info?movieCode=26001')).toBe(true);
    expect(written).toEqual(['https://www.tavix.example/movie/info?movieCode=26001']);
  });

  it.each([
    ['a refused permission', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['no Clipboard API (plain http)', null],
  ])('falls back to the copy command on %s and leaves no field behind', async (_name, writeText) => {
    stubClipboard(writeText);
    const seen: string[] = [];
    stubCopyCommand(true, seen);
    setClipboardImplementation(new WebClipboard());
    expect(await copyText('link')).toBe(true);
    expect(seen).toEqual(['link']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports false when neither way copies', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')));
    stubCopyCommand(false, []);
    setClipboardImplementation(new WebClipboard());
    expect(await copyText('link')).toBe(false);
  });
});
