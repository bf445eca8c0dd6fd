// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findLoops, staticImports } from '../../../scripts/check-imports';

describe('import loop check', () => {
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

  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a loop of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_name, edges, loops) => {
    expect(findLoops(new Map(Object.entries(edges)))).toEqual(loops);
  });
});
