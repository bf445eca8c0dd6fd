// Fails when the static imports of src/ (TypeScript files and the script blocks of .vue files) form a
// loop. Dynamic import() is a load on demand and is not followed. Run by `npm run lint`.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { parse } from 'vue/compiler-sfc';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function scriptOf(file: string): string {
  const text = fs.readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  const { descriptor } = parse(text, { filename: file });
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n');
}

/** Relative module names of a file's import and export-from declarations. */
export function staticImports(code: string): string[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names: string[] = [];
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))
      && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      names.push(statement.moduleSpecifier.text);
    }
  }
  return names.filter((n) => n.startsWith('.'));
}

function resolve(from: string, name: string): string | null {
  const base = path.resolve(path.dirname(from), name.split('?')[0] ?? name);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every loop of a graph, each reported once, as the files along it. */
export function findLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const loops: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') loops.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return loops;
}

function main(): void {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const targets = staticImports(scriptOf(file)).map((n) => resolve(file, n)).filter((t): t is string => t !== null);
    graph.set(file, targets);
  }
  const loops = findLoops(graph);
  for (const loop of loops) console.error(`import loop: ${loop.map((f) => path.relative(ROOT, f)).join(' -> ')}`);
  if (loops.length > 0) process.exit(1);
  console.log(`no import loop among ${graph.size} files of src/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) main();
