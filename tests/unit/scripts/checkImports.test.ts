// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLoops, floorFault, importsOf, staticImports, unnamedConfigImports } from '../../../scripts/check-imports';

describe('import loop check', () => {
  // Only relative names are expected back. The type import counts here, although the build config
  // check further down leaves type imports aside. './d' is absent because it stands behind
  // import(), and 'vue' because it is a package.
  it('reads static imports and re-exports, not loads on demand or packages', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import 'vue';",
      "const d = () => import('./d');",
    ].join('\n');
    expect(staticImports(code)).toEqual(['./a', '../b', './c']);
  });

  // The edges map a file to the files it imports. A loop is written as the path with its start
  // repeated at the end, so a to b to c and back gives a, b, c, a, and a file importing itself
  // gives a, a. The diamond reaches d twice, through b and through c, yet must give no loop:
  // meeting a file again is not enough, it has to lead back to itself.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a loop of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_name, edges, loops) => {
    // The Map keeps the key order of the object, and toEqual compares the path in order, so the
    // loop must be told from 'a' on; the same loop told as b, c, a, b would fail.
    expect(findLoops(new Map(Object.entries(edges)))).toEqual(loops);
  });
});

describe('floor check', () => {
  it('names every kind of import, packages and loads on demand included', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export * from './c';",
      "const d = () => import('@capacitor/share');",
      "type E = typeof import('./e');",
      "const f = (name: string) => import(name);",
    ].join('\n');
    // The answer follows the order of the source. Both './e' and the share plugin are written with
    // import(...), but the one after typeof is a type and the other a load on demand. An argument
    // that is no literal has no name to give and comes back as '<computed>'.
    expect(importsOf(code)).toEqual([
      { name: './a', kind: 'static' },
      { name: '../b', kind: 'type' },
      { name: './c', kind: 'static' },
      { name: '@capacitor/share', kind: 'dynamic' },
      { name: './e', kind: 'type' },
      { name: '<computed>', kind: 'dynamic' },
    ]);
  });

  // The const assertion keeps the kind as the literal 'static'; a plain string would not fit the
  // kinds that floorFault accepts.
  const statik = (name: string) => ({ name, kind: 'static' as const });
  // A row holds the importing file, the import as written, the file it resolves to under src/
  // (null for a package or a computed load), and the fault, null meaning allowed. The kind
  // matters: core/dialogs.ts may reach i18n/strings with a type import, but the same climb as code
  // is a fault.
  it.each([
    ['a floor below', 'components/NewsRow.vue', statik('../frame/textSize'), 'frame/textSize.ts', null],
    ['its own floor', 'core/loader.ts', statik('./settings'), 'core/settings.ts', null],
    ['a floor above', 'core/x.ts', statik('../frame/frameState'), 'frame/frameState.ts', /only from the floors below/],
    ['a load on demand above', 'core/x.ts', { name: '../menu/MenuPanels.vue', kind: 'dynamic' as const }, 'menu/MenuPanels.vue', /only from the floors below/],
    ['an allowed climb as a type import', 'core/dialogs.ts', { name: '../i18n/strings', kind: 'type' as const }, 'i18n/strings.ts', null],
    ['an allowed climb as code', 'core/dialogs.ts', statik('../i18n/strings'), 'i18n/strings.ts', /only from the floors below/],
    ['another screen', 'screens/home/home.ts', statik('../contentInfo/contentInfo'), 'screens/contentInfo/contentInfo.ts', /another screen/],
    ['a screen from above', 'app/router.ts', statik('../screens/home/HomeScreen.vue'), 'screens/home/HomeScreen.vue', null],
    ['a folder with no floor', 'core/x.ts', statik('../extras/y'), 'extras/y.ts', /on no floor/],
    ['a plugin outside the platform', 'screens/home/home.ts', statik('@capacitor/share'), null, /only in src\/platform/],
    ['a plugin loaded on demand', 'content/x.ts', { name: 'idb-keyval', kind: 'dynamic' as const }, null, /only in src\/platform/],
    ['a plugin inside the platform', 'platform/phone/facilities.ts', statik('@capacitor/share'), null, null],
    ['a computed load', 'app/x.ts', { name: '<computed>', kind: 'dynamic' as const }, null, /plainly/],
  ])('%s', (_name, from, imported, to, fault) => {
    // The patterns match only a part of the message, so the rest of its wording can change without
    // touching the rows.
    const found = floorFault(from, imported, to);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });
});

describe('the build config\'s import chain', () => {
  it('names every module it loads whole, along the chain, type imports and loads on demand aside', () => {
    // The check takes a path and follows imports from file to file, so the chain has to exist on
    // disk. mkdtemp gives a fresh folder on each run.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-chain-'));
    const write = (name: string, code: string) => fs.writeFileSync(path.join(dir, name), code);
    // './a.ts' carries its extension, so it is followed but not reported. './t' is only a type and
    // './lazy' is loaded on demand, so neither may be reported, and neither file is written.
    write('config.ts', "import { a } from './a.ts';\nimport type { T } from './t';\nexport const c = () => import('./lazy');");
    // Both imports leave out the full file name: './b' resolves to b.ts and './dir' to
    // dir/index.ts. They are the two faults expected, found one step down the chain.
    write('a.ts', "import { b } from './b';\nimport { d } from './dir';\nexport const a = 1;");
    write('b.ts', 'export const b = 1;');
    fs.mkdirSync(path.join(dir, 'dir'));
    write('dir/index.ts', 'export const d = 1;');
    // A fault is a line of text with the import's name after the first ': '. Splitting there drops
    // the part before it, so the expectation does not depend on the temporary folder.
    const faults = unnamedConfigImports(path.join(dir, 'config.ts')).map((f) => f.split(': ')[1]);
    // The folder is removed before the comparison, so a mismatch does not leave it behind.
    fs.rmSync(dir, { recursive: true });
    expect(faults).toEqual(['./b', './dir']);
  });
});
