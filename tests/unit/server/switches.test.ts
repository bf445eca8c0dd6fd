// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../../server/app';
import { readCli, START_SETS, startSwitches, VALUE_SWITCHES } from '../../../server/options';

const API = '/umbraco/api/mobileapp';
const CONTENT = `${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=he`;
/**
 * Holds the apps of the running test; `afterEach` empties it as it closes them.
 */
const servers: FastifyInstance[] = [];

/**
 * The options are required here, unlike the log setting, which is off unless the test turns it on.
 */
function server(options: Partial<ServerOptions>): FastifyInstance {
  const app = buildServer({ log: false, ...options });
  servers.push(app);
  return app;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('fault switches', () => {
  it('fails every content request with 500 at fail rate 1, while health, pictures and the player still answer', async () => {
    const app = server({ failRate: 1 });
    // One address each for a list, a single article and the newsflashes, so the failure is shown
    // not to depend on the kind of content.
    for (const url of [CONTENT, `${API}/GetById/11001`, `${API}/GetNewsTicker?lang=en`]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(500);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // A browser hides an answer without this header from a page of another origin, so the page
      // could not tell a 500 from a lost connection.
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/media/1/a.jpg?width=10&height=10' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/demo/player' })).statusCode).toBe(200);
  });

  it('fails about the asked share of requests, the same ones for the same seed', async () => {
    // Each run builds its own server, so both begin at the start of the seed's sequence. The
    // requests go one after another, which keeps the position of each in that sequence fixed.
    const run = async () => {
      const app = server({ failRate: 0.3, seed: 5 });
      const codes: number[] = [];
      for (let i = 0; i < 200; i++) codes.push((await app.inject({ url: CONTENT })).statusCode);
      return codes;
    };
    const first = await run();
    const failed = first.filter((c) => c === 500).length;
    // At a rate of 0.3, about 60 of 200 requests should fail. The bounds of 30 and 90 leave wide
    // room around that, and the fixed seed keeps the count from changing between runs.
    expect(failed).toBeGreaterThan(30);
    expect(failed).toBeLessThan(90);
    expect(first.every((c) => c === 200 || c === 500)).toBe(true);
    // Compares the codes position by position, so the same number of failures in other places
    // would not pass.
    expect(await run()).toEqual(first);
  });

  it('answers content requests with an HTML error page under html-errors', async () => {
    const app = server({ htmlErrors: true });
    // The last address names no article and would otherwise give 404; under this switch it gets
    // the same 500 page as the others.
    for (const url of [CONTENT, `${API}/GetGenericItem/1161`, `${API}/GetById/424242`]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(500);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // A client that parses every answer as JSON must meet an exception here, which an error page
      // that happened to be valid JSON would not cause.
      expect(() => JSON.parse(res.body)).toThrow();
    }
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });

  it('delays answers by the latency, but never the health check', async () => {
    const app = server({ latencyMs: 150 });
    const timed = async (url: string) => {
      const start = performance.now();
      const res = await app.inject({ url });
      return { ms: performance.now() - start, status: res.statusCode };
    };
    const slow = await timed(CONTENT);
    expect(slow.status).toBe(200);
    // Set 5 ms below the latency to leave room for timers that fire slightly early.
    expect(slow.ms).toBeGreaterThanOrEqual(145);
    // The health check comes back before a delayed request started beside it.
    const order: string[] = [];
    // The content request is started first, so only its delay can put it second in `order`.
    await Promise.all([
      app.inject({ url: CONTENT }).then(() => order.push('content')),
      app.inject({ url: '/health' }).then(() => order.push('health')),
    ]);
    expect(order).toEqual(['health', 'content']);
  });

  it('never answers under hang, except the health check, and still closes', async () => {
    const app = server({ hang: true });
    // A real socket is needed because these requests get no answer: `fetch` can be given up by a
    // signal, and closing has an open connection to deal with. Port 0 lets the system choose a
    // free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const base = `http://127.0.0.1:${port}`;
    for (const url of [CONTENT, '/media/1/a.jpg', '/nothing']) {
      // Each request is given up after 300 ms. The picture and the unknown address show that
      // hanging is not limited to content.
      await expect(fetch(`${base}${url}`, { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    }
    const health = await fetch(`${base}/health`, { signal: AbortSignal.timeout(2000) });
    expect(health.status).toBe(200);
    // A request still waiting when the server closes does not keep it open.
    const waiting = fetch(`${base}${CONTENT}`).catch(() => 'dropped');
    // Gives the request time to reach the server, so that closing meets a connection already
    // waiting for its answer.
    await new Promise((r) => setTimeout(r, 50));
    await app.close();
    // If the request had been answered, `waiting` would hold a response instead of the word from
    // its catch handler.
    expect(await waiting).toBe('dropped');
  });
});

describe('request log', () => {
  it('writes one line per request with method, address, status and time, and nothing when quiet', async () => {
    const lines: string[] = [];
    // Bound to stdout because the original is called later as a plain function.
    const write = process.stdout.write.bind(process.stdout);
    // Collects what is written instead of printing it, and returns true as a stream does when it
    // can take more.
    process.stdout.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    // The replacement affects the whole process, so the original is put back even when a request
    // throws; otherwise later output would vanish into `lines`.
    try {
      const loud = server({ log: true });
      await loud.inject({ url: `${API}/GetById/11001` });
      await loud.inject({ url: `${API}/GetById/5` });
      // This third request is what the quiet half of the test rests on: it must add nothing,
      // leaving exactly two lines.
      await server({ log: false }).inject({ url: CONTENT });
    } finally {
      process.stdout.write = write;
    }
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/umbraco\/api\/mobileapp\/GetById\/11001 200 \d+(\.\d)?ms\n$/);
    expect(lines[1]).toMatch(/ 404 /);
  });
});

describe('hostile switch', () => {
  it('floods lists, gives articles hostile bodies and service pages never-closed tags', async () => {
    const app = server({ hostile: true });
    const page = (await app.inject({ url: CONTENT })).json() as { items: unknown[] };
    // The address asks for 3 items, so the flood ignores the requested page size.
    expect(page.items.length).toBe(10_000);
    const ticker = (await app.inject({ url: `${API}/GetNewsTicker?lang=en` })).json() as Array<{ title: string }>;
    expect(ticker.length).toBe(10_000);
    // U+202E is the right-to-left override, a character that reverses how the text after it is
    // displayed.
    expect(ticker[0]!.title.startsWith('\u202e')).toBe(true);
    // Times that are no time, written as no JSON writer would; and one in 2100.
    const raw = (await app.inject({ url: `${API}/GetNewsTicker?lang=en` })).body;
    // Checked in the raw text because parsing turns `1e999` into Infinity and loses how it was
    // written. The next pattern wants a number of exactly 100,000 nines, ended by a comma or a
    // brace.
    expect(raw).toContain('"itemDate":1e999');
    expect(raw).toMatch(/"itemDate":9{100000}[,}]/);
    // `itemDate` is in seconds and `Date` takes milliseconds, hence the factor of 1000.
    expect(new Date((ticker[1] as unknown as { itemDate: number }).itemDate * 1000).getUTCFullYear()).toBe(2100);
    // `Promise.all` keeps the order of the ids, so `bodies[0]` belongs to 11004 and `bodies[1]` to
    // 11001, whichever answer comes first.
    const bodies = await Promise.all([11004, 11001, 11002, 11003].map(async (id) =>
      ((await app.inject({ url: `${API}/GetById/${id}` })).json() as { body: string }).body));
    expect(bodies[0]).toContain('xlink:href');
    expect(bodies[1]!.length).toBeGreaterThan(24_000);
    expect(bodies[2]!.length).toBeGreaterThanOrEqual(1_000_000);
    expect(bodies[3]!.match(/<iframe/g)!.length).toBe(5000);
    const services = (await app.inject({ url: `${API}/GetGenericChildrendByParentId/1117` })).json() as
      Array<{ properties: { bodyText: string } }>;
    expect(services[0]!.properties.bodyText).toContain('<br <br ');
  });
});

describe('command line and environment', () => {
  // Each row lists only the fields it is about, and the others are not compared. The first row
  // fixes the defaults. Where a switch and a variable disagree the switch wins: `--port=7000`
  // beats `PORT` 6000. An empty `PORT` counts as not set, and `VESK_HANG` of `0` means off.
  it.each([
    [[], {}, { port: 5180, portNamed: false, latencyMs: 0, failRate: 0, htmlErrors: false, hang: false, hostile: false, log: false, seed: 1 }],
    [['--log'], {}, { log: true }],
    [[], { VESK_LOG: '1' }, { log: true }],
    [['--log', '--quiet'], {}, { log: false }],
    [['--port', '0'], {}, { port: 0, portNamed: true }],
    [[], { PORT: '' }, { port: 5180, portNamed: false }],
    [['--hostile'], {}, { hostile: true }],
    [[], { VESK_HOSTILE: '1' }, { hostile: true }],
    [['--port', '4280', '--latency', '300', '--fail-rate', '0.2', '--html-errors', '--hang', '--quiet', '--seed', '9'], {},
      { port: 4280, latencyMs: 300, failRate: 0.2, htmlErrors: true, hang: true, log: false, seed: 9 }],
    [[], { PORT: '6000', VESK_LATENCY_MS: '50', VESK_FAIL_RATE: '1', VESK_HTML_ERRORS: '1', VESK_HANG: 'true', VESK_SEED: '3' },
      { port: 6000, portNamed: true, latencyMs: 50, failRate: 1, htmlErrors: true, hang: true, seed: 3 }],
    [['--port=7000', '--latency=10'], { PORT: '6000', VESK_LATENCY_MS: '50', VESK_HANG: '0' },
      { port: 7000, latencyMs: 10, hang: false }],
    [[], {}, { busy: 0, retryAfterS: 120, retryAfterDate: false }],
    [['--busy', '503', '--retry-after', '60'], {}, { busy: 503, retryAfterS: 60, retryAfterDate: false }],
    [['--busy=429', '--retry-after-date'], {}, { busy: 429, retryAfterS: 120, retryAfterDate: true }],
    [['--busy', '503'], { VESK_BUSY: '429', VESK_RETRY_AFTER: '30', VESK_RETRY_AFTER_DATE: '1' },
      { busy: 503, retryAfterS: 30, retryAfterDate: true }],
  ])('%j with %j', (argv, env, expected) => {
    const { port, portNamed, options } = readCli(argv, env);
    // Port and options are merged into one object so that a row can name fields of both.
    expect({ port, portNamed, ...options }).toMatchObject(expected);
  });

  // `--hang` after `--fail-rate` is taken as its value and refused as no number, instead of
  // leaving the rate without one. Numbers outside the range, such as 1.5 or -1, get the same
  // message.
  it.each([
    [['--fail-rate', '1.5']], [['--latency', '-1']], [['--port', 'abc']], [['--fail-rate', '--hang']],
  ])('refuses %j', (argv) => {
    expect(() => readCli(argv, {})).toThrow(/must be a number/);
  });

  // A switch that takes no value is refused when given one, so `--hostile=1` is reported as
  // unknown. `--seed=` has an empty value, which counts as a missing one.
  it.each([
    [['--latnecy', '800'], /unknown switch "--latnecy"/],
    [['800'], /unknown switch "800"/],
    [['--hostile=1'], /unknown switch "--hostile=1"/],
    [['--latency'], /--latency needs a value/],
    [['--seed='], /--seed needs a value/],
    [['--busy', '500'], /--busy must be 503 or 429, not "500"/],
    [['--retry-after', '-5'], /--retry-after must be a number/],
  ])('refuses %j, naming the fault', (argv, message) => {
    expect(() => readCli(argv, {})).toThrow(message);
  });

  it('hands every switch of npm start on to the content server, and refuses a port or an unknown switch', () => {
    // Mixes both ways of giving a value, `--latency 800` and `--fail-rate=0.3`. What
    // `startSwitches` returns is read again by `readCli`, so a switch lost or altered on the way
    // shows up in the options.
    const argv = ['--latency', '800', '--fail-rate=0.3', '--html-errors', '--hang', '--seed', '7', '--hostile', '--log'];
    const { port, options } = readCli(['--port', '4999', ...startSwitches(argv)], {});
    expect({ port, ...options }).toMatchObject({
      port: 4999, latencyMs: 800, failRate: 0.3, htmlErrors: true, hang: true, seed: 7, hostile: true, log: true,
    });
    expect(() => startSwitches(['--port', '5000'])).toThrow(/--port is chosen by npm start/);
    expect(() => startSwitches(['--latency', 'soon'])).toThrow(/must be a number/);
    expect(() => startSwitches(['--hostle'])).toThrow(/unknown switch/);
  });

  it('offers, when refusing a switch, every switch it takes and none it refuses', () => {
    // Runs a call that must be refused and returns the switch names found in its message. The
    // first name is the refused switch itself, so `slice(1)` drops it. The final throw stands
    // outside the `try`, so a call that was accepted fails the test instead of being caught.
    const offered = (run: () => unknown): string[] => {
      try {
        run();
      } catch (error) {
        return [...(error as Error).message.matchAll(/--[a-z-]+/g)].map((m) => m[0]).slice(1);
      }
      throw new Error('not refused');
    };
    // Within this test `server` is a list of switch names and hides the helper of that name.
    const server = offered(() => readCli(['--hostle'], {}));
    const start = offered(() => startSwitches(['--hostle']));
    expect(server).toContain('--port');
    expect(start).not.toContain('--port');
    // Each switch npm start offers is one it hands on.
    for (const name of start) {
      // The value 1 is accepted by each offered switch that takes a number, but `--busy` takes
      // only 503 or 429.
      const value = name === '--busy' ? '503' : '1';
      const argv = (VALUE_SWITCHES as readonly string[]).includes(name) ? [name, value] : [name];
      expect(() => startSwitches(argv), name).not.toThrow();
    }
    // Also compares the order: npm start must offer the server's list with just the switches in
    // `START_SETS` taken out.
    expect(start).toEqual(server.filter((name) => !START_SETS.includes(name)));
  });
});

describe('index', () => {
  it('answers at the root with what the server serves, every listed address answering, whatever the switches', async () => {
    // The listed addresses must work for the default content, for another seed and for the flooded
    // content, so the index cannot name an article that exists under only one of them.
    for (const options of [{}, { seed: 9 }, { hostile: true }]) {
      const app = server(options);
      const index = (await app.inject({ url: '/' })).json() as { content: string[]; player: string; health: string; switches: object };
      expect(index.content.some((p) => p.includes('/GetById/'))).toBe(true);
      for (const path of [...index.content, index.player, index.health]) {
        const res = await app.inject({ url: path });
        // A soft expectation records the failure and goes on, so one run names every address that
        // does not answer.
        expect.soft(res.statusCode, path).toBe(200);
        if (path.includes('/mirrorsearch')) expect.soft((res.json() as { items: unknown[] }).items.length, path).toBeGreaterThan(0);
      }
    }
    // Hanging, slow and failing servers still answer their index at once.
    const broken = server({ hang: true, latencyMs: 5000, failRate: 1, htmlErrors: true });
    // Sent with a query to show that the root is still recognised. If the index obeyed the hang
    // switch, this request would never return and the test would time out.
    const res = await broken.inject({ url: '/?from=start' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ switches: { hang: true, latencyMs: 5000, failRate: 1, htmlErrors: true } });
  });
});
