// @vitest-environment node
// The README's "Trying it by hand" and its test ports tell what the scripts take: every switch of the
// demo content server in the switch table, and every variable the browser tests' ports are read from.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLAG_SWITCHES, VALUE_SWITCHES } from '../../../server/options';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

describe('the README\'s front door', () => {
  it('lists every switch of the content server in its switch table', () => {
    const table = [...readme.matchAll(/^\| `(--[a-z-]+)[^`]*` \|/gm)].map((m) => m[1]);
    expect(new Set(table)).toEqual(new Set([...VALUE_SWITCHES, ...FLAG_SWITCHES]));
  });

  it('names every variable the browser tests take their ports from', () => {
    const ports = fs.readFileSync(path.join(ROOT, 'tests/browser/ports.ts'), 'utf8');
    const variables = [...ports.matchAll(/process\.env\.([A-Z_]+)/g)].map((m) => m[1]!);
    expect(variables.length).toBeGreaterThan(0);
    for (const variable of variables) expect(readme, variable).toContain(`\`${variable}\``);
  });
});
