// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BENCH_SETTINGS, benchArguments, benchHelp } from '../../../scripts/benchOptions';

const SCRIPTS = path.resolve(import.meta.dirname, '../../../scripts');

describe('the bench\'s command line', () => {
  it.each([
    [[], 'run'],
    [['--help'], 'help'],
    [['-h'], 'help'],
    [['--runs', '3', '--help'], 'help'],
  ] as const)('%j asks for %s', (argv, asked) => {
    expect(benchArguments(argv)).toBe(asked);
  });

  it.each([[['--runs', '3']], [['3']]])('refuses %j in one line that points to --help', (argv) => {
    const line = benchArguments(argv);
    // The message has to quote the first argument, so `--runs 3` is refused by naming "--runs" and
    // not the number after it.
    expect(line).toContain(`"${argv[0]}"`);
    expect(line).toContain('--help');
    expect(line).not.toContain('\n');
  });

  it('lists every setting the bench\'s scripts read, and only those', () => {
    // The scripts are searched as text, not run: a setting counts as read only where
    // `process.env.BENCH_…` is spelled out in a file named bench*.ts. A name reached through
    // brackets or destructuring would escape this check.
    const read = new Set(fs.readdirSync(SCRIPTS).filter((f) => f.startsWith('bench') && f.endsWith('.ts'))
      .flatMap((f) => [...fs.readFileSync(path.join(SCRIPTS, f), 'utf8').matchAll(/process\.env\.(BENCH_[A-Z_]+)/g)].map((m) => m[1]!)));
    // Comparing sets fails both ways, on a variable missing from the table and on an entry no
    // script reads.
    expect(new Set(BENCH_SETTINGS.map((s) => s.name))).toEqual(read);
    const help = benchHelp();
    for (const setting of BENCH_SETTINGS) expect(help).toContain(`${setting.name}=${setting.value}`);
  });
});
