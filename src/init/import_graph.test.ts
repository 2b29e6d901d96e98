// The module graph of the app's own code: no module may reach itself again through what it imports at run time
// (lazy imports count: a page loaded by the route table must not import the route table back), and no widget
// may import a page.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts');
    return isSource && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Edge {
  target: string;
  /** Erased by the compiler: it holds nothing at run time. */
  typeOnly: boolean;
}

function resolveLocal(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, 'index' + ext))]) {
    if (EXTENSIONS.some((ext) => candidate.endsWith(ext)) && files.has(candidate)) return candidate;
  }
  return null;
}

function allTypeOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false; // a side-effect import
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

function edgesOf(file: string): Edge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = resolveLocal(file, specifier.text);
    if (target) edges.push({ target, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, allTypeOnly(node.importClause));
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, node.isTypeOnly);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

const files = new Set(sourceFiles(SRC));
const graph = new Map([...files].map((file) => [file, edgesOf(file)]));
const name = (file: string) => relative(SRC, file);

/** Every cycle of run-time imports, each once, as the chain of files that closes it. */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const { target, typeOnly } of graph.get(file) ?? []) {
      if (typeOnly) continue;
      if (state.get(target) === 'open') found.push([...stack.slice(stack.indexOf(target)), target].map(name));
      else if (!state.has(target)) walk(target);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of [...files].sort()) if (!state.has(file)) walk(file);
  return found;
}

// Known and still to be undone; the lists must shrink, never grow. A change that undoes one removes it here.
const KNOWN_CYCLES: string[] = [];
const KNOWN_WIDGET_PAGE_IMPORTS: string[] = [];

describe('the import graph of src/', () => {
  it('reads the imports it is meant to see', () => {
    // A check that sees no edges would pass on any tree: the route table's lazy imports and a plain import must show.
    const route = graph.get(join(SRC, 'init/route.tsx')) ?? [];
    expect(route.some((e) => name(e.target) === 'pages/home/home_screen.tsx' && !e.typeOnly)).toBe(true);
    const resv = graph.get(join(SRC, 'viewmodel/resv_view_model.ts')) ?? [];
    expect(resv.some((e) => name(e.target) === 'viewmodel/base_view_model.ts' && !e.typeOnly)).toBe(true);
    expect(files.size).toBeGreaterThan(100);
  });

  it('has no cycle of run-time imports', () => {
    expect(cycles().map((chain) => chain.join(' → '))).toEqual(KNOWN_CYCLES);
  });

  it('has no widget that imports a page', () => {
    const offending = [...graph]
      .filter(([file]) => name(file).startsWith('widget/'))
      .flatMap(([file, edges]) => edges.filter((e) => name(e.target).startsWith('pages/')).map((e) => `${name(file)} → ${name(e.target)}`));
    expect(offending).toEqual(KNOWN_WIDGET_PAGE_IMPORTS);
  });
});
