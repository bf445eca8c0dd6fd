// @vitest-environment node
// The README's layout table is the map of src/: it lists every folder, on the floors the import check
// holds, in their order.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLOORS } from '../../../scripts/check-imports';

const ROOT = path.resolve(import.meta.dirname, '../../..');

function layoutFloors(readme: string): string[] {
  const section = readme.split('\n## Layout\n')[1]?.split('\n## ')[0] ?? '';
  return [...section.matchAll(/^\| `src\/([a-z0-9]+)\//gm)].map((m) => m[1]!);
}

describe('the README\'s layout table', () => {
  it('lists the floors of the import check, lowest first, and every folder of src/', () => {
    const listed = layoutFloors(fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8'));
    expect(listed).toEqual([...FLOORS]);
    const folders = fs.readdirSync(path.join(ROOT, 'src'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect([...folders].sort()).toEqual([...FLOORS].sort());
  });
});
