// Holds the floors of src/ and fails when the static imports form a loop. Run by `npm run lint`.
// - Floors: each folder of src/ is a floor (FLOORS, low to high) and imports only from its own floor and
//   the floors below it, by static import, re-export or load on demand (`import()`) alike. A folder that
//   is not in the table is refused: every new folder is given its floor here. A screen's folder imports no
//   other screen's. The few allowed climbs are EXCEPTIONS, and only as type imports.
// - Packages: the phone plugins and the saved-copy store's wrapper are imported only in src/platform/.
// - Loops: no loop among the static imports (a load on demand breaks a loop by design and is not followed).
// - The build's config: every module vite.config.ts loads names its file whole (extension, no folder
//   index), as Vite's native config loader needs; otherwise every build prints a notice about it.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { parse } from 'vue/compiler-sfc';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');

/** The floors of src/, low to high. */
export const FLOORS = [
  'platform', 'styles', 'core', 'i18n', 'content', 'frame', 'menu', 'markup', 'components', 'player', 'screens',
  'starter', 'app',
] as const;

/** Climbs a floor may make, each only as a type import (no code of the higher floor runs). */
export const EXCEPTIONS: ReadonlyArray<{ from: string; to: string }> = [
  { from: 'core', to: 'i18n/strings' },
  { from: 'core', to: 'content/records' },
];

/** Packages that only src/platform/ may import: the phone's facilities and the browser's storage. */
export const PLATFORM_PACKAGES = /^(@capacitor\/|@capacitor-firebase\/|onesignal-cordova-plugin|idb-keyval)/;

export type ImportKind = 'static' | 'type' | 'dynamic';
export interface ImportOf { name: string; kind: ImportKind }

/** Every module a file names: imports, re-exports, type imports and loads on demand, packages included. */
export function importsOf(code: string): ImportOf[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const found: ImportOf[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node))
      && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly;
      found.push({ name: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      // A load on demand of a name worked out at run time cannot be checked, so it is refused.
      found.push({ name: first && ts.isStringLiteralLike(first) ? first.text : '<computed>', kind: 'dynamic' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)
      && ts.isStringLiteral(node.argument.literal)) {
      found.push({ name: node.argument.literal.text, kind: 'type' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Relative module names of a file's import and export-from declarations. */
export function staticImports(code: string): string[] {
  return importsOf(code).filter((i) => i.kind !== 'dynamic' && i.name.startsWith('.')).map((i) => i.name);
}

/** A file's place: its floor (the first folder under src/) and, for a screen, the screen's folder. */
export function placeOf(relative: string): { floor: string; unit: string } {
  const parts = relative.split('/');
  const floor = parts.length > 1 ? parts[0]! : '';
  return { floor, unit: floor === 'screens' ? parts.slice(0, 2).join('/') : floor };
}

/**
 * What is wrong with one import of a file, or null. `from` and `to` are paths under src/ (`to` null for a
 * package); `to` without its extension is matched against the exceptions.
 */
export function floorFault(from: string, imported: ImportOf, to: string | null): string | null {
  const source = placeOf(from);
  const sourceLevel = FLOORS.indexOf(source.floor as (typeof FLOORS)[number]);
  if (sourceLevel < 0) return null;
  if (to === null) {
    if (imported.name === '<computed>') return 'a load on demand names its module plainly';
    if (PLATFORM_PACKAGES.test(imported.name) && source.floor !== 'platform') {
      return `${imported.name} is imported only in src/platform/`;
    }
    return null;
  }
  const target = placeOf(to);
  const targetLevel = FLOORS.indexOf(target.floor as (typeof FLOORS)[number]);
  if (targetLevel < 0) return `src/${target.floor || to} is on no floor`;
  if (source.floor === 'screens' && target.floor === 'screens' && source.unit !== target.unit) {
    return 'a screen does not import another screen: shared parts go to components/ or content/';
  }
  if (targetLevel <= sourceLevel) return null;
  const module = to.replace(/\.(ts|vue)$/, '').replace(/\/index$/, '');
  if (imported.kind === 'type' && EXCEPTIONS.some((e) => e.from === source.floor && e.to === module)) return null;
  return `src/${source.floor}/ imports only from the floors below it, not from src/${target.floor}/`;
}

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

function resolve(from: string, name: string): string | null {
  const base = path.resolve(path.dirname(from), name.split('?')[0] ?? name);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (/\.(ts|vue|css)$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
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

/** The relative imports, along the static import chain from `entry`, that do not name their file whole. */
export function unnamedConfigImports(entry: string): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of importsOf(scriptOf(file))) {
      if (imported.kind !== 'static' || !imported.name.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), imported.name);
      if (!/\.(ts|js|json)$/.test(imported.name) || !fs.existsSync(target)) {
        faults.push(`${path.relative(ROOT, file)}: ${imported.name}`);
        continue;
      }
      if (target.endsWith('.ts')) visit(target);
    }
  };
  visit(entry);
  return faults;
}

function main(): void {
  const graph = new Map<string, string[]>();
  const faults: string[] = [];
  const underSrc = (file: string): string => path.relative(SRC, file).split(path.sep).join('/');
  for (const file of sourceFiles(SRC)) {
    const { floor } = placeOf(underSrc(file));
    if (!(FLOORS as readonly string[]).includes(floor)) {
      faults.push(`${path.relative(ROOT, file)}: src/${floor || underSrc(file)} is on no floor: give it one in scripts/check-imports.ts`);
    }
    const statics: string[] = [];
    for (const imported of importsOf(scriptOf(file))) {
      const relative = imported.name.startsWith('.');
      // A module that is not there is the type checker's to report; its floor is judged by its path.
      const target = relative ? resolve(file, imported.name) ?? path.resolve(path.dirname(file), imported.name) : null;
      if (target && !target.startsWith(SRC + path.sep)) {
        faults.push(`${path.relative(ROOT, file)}: imports ${imported.name} from outside src/`);
        continue;
      }
      const fault = floorFault(underSrc(file), imported, target && underSrc(target));
      if (fault) faults.push(`${path.relative(ROOT, file)}: ${imported.name}: ${fault}`);
      if (target && imported.kind !== 'dynamic' && /\.(ts|vue)$/.test(target)) statics.push(target);
    }
    graph.set(file, statics);
  }
  for (const unnamed of unnamedConfigImports(path.join(ROOT, 'vite.config.ts'))) {
    faults.push(`${unnamed}: the build's config loads it, so it names its file with its extension`);
  }
  for (const fault of faults) console.error(`floor: ${fault}`);
  const loops = findLoops(graph);
  for (const loop of loops) console.error(`import loop: ${loop.map((f) => path.relative(ROOT, f)).join(' -> ')}`);
  if (faults.length > 0 || loops.length > 0) process.exit(1);
  console.log(`floors held and no import loop among ${graph.size} files of src/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) main();
