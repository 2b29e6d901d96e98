// Tests: the runner leaves imported CSS out, so a sheet whose rules a test relies on is read and added by hand.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Adds the style sheet (path from the project root) to the document; returns its removal. */
export function injectCss(path: string): () => void {
  const style = document.createElement('style');
  style.textContent = readFileSync(resolve(process.cwd(), path), 'utf8');
  document.head.append(style);
  return () => style.remove();
}
