// Figures of the demo content server: time to crop a picture (first drawing and from the
// cache) and the byte size of typical answers. Run with `npx tsx server/bench.ts`.

import { buildServer } from './app';

const API = '/umbraco/api/mobileapp';

async function main(): Promise<void> {
  const app = buildServer({ log: false });
  // Plugins finish loading before the first measurement, so their start-up time is not counted in
  // it.
  await app.ready();
  // Requests are injected into Fastify without a network socket, so the figures cover the server's
  // own work and no transport.
  const timed = async (url: string) => {
    const start = performance.now();
    const res = await app.inject({ url });
    return { ms: performance.now() - start, bytes: res.rawPayload.length, status: res.statusCode };
  };

  console.log('picture crops (ms):');
  const crops = ['anchor=center&mode=crop&width=96&height=78', 'anchor=center&mode=crop&width=800&height=600', 'width=720&height=600&mode=crop'];
  for (const [i, query] of crops.entries()) {
    // Each crop gets a picture of its own (11010, 11011, 11012). With a shared one, only the first
    // crop would include the time of drawing the original.
    const url = `/media/${11010 + i}/main.jpg?${query}`;
    const first = await timed(url);
    const again: number[] = [];
    for (let n = 0; n < 20; n++) again.push((await timed(url)).ms);
    // A numeric comparison is needed because the default sort compares as text. Entry 10 of the 20
    // sorted times is the upper of the two middle values and is printed as the median.
    again.sort((a, b) => a - b);
    // A second size of the same picture reuses the drawn original.
    const other = await timed(`/media/${11010 + i}/main.jpg?width=300&height=300&mode=crop`);
    console.log(`  ${query.padEnd(48)} first ${first.ms.toFixed(1)}  cached median ${again[10]!.toFixed(2)}  `
      + `other size of same picture ${other.ms.toFixed(1)}  (${first.bytes} bytes)`);
  }
  // Picture 11020 is not touched by the loop above, so this measures a first drawing as well.
  const full = await timed('/media/11020/main.jpg');
  console.log(`  full picture 1600x1200                            first ${full.ms.toFixed(1)}  (${full.bytes} bytes)`);

  console.log('answer sizes (bytes):');
  // Article ids follow `articleId`: 11001 is position 0 of its category in Hebrew, 21020 is
  // position 19 in English.
  const answers: Array<[string, string]> = [
    ['home category page (3 items, he)', `${API}/mirrorsearch?MainCategory=Vesk&offset=0&numberOfItems=3&lang=he`],
    ['list page (15 items, en)', `${API}/mirrorsearch?MainCategory=PrimeMinister&numberOfItems=15&offset=0&lang=en`],
    ['search (20 items, en)', `${API}/mirrorsearch?lang=en&offset=0&numberOfItems=20&Keywords=minister`],
    ['article (he, lead of Vesk)', `${API}/GetById/11001`],
    ['article (en, plain)', `${API}/GetById/21020`],
    ['image galleries (he)', `${API}/GetImageGalleries?lang=he`],
    ['video galleries (en)', `${API}/GetVideoGalleries?lang=en`],
    ['newsflashes (he)', `${API}/GetNewsTicker?lang=he`],
    ['service pages (he)', `${API}/GetGenericChildrendByParentId/1117`],
    ['about page (en)', `${API}/GetGenericItem/1901`],
  ];
  for (const [name, url] of answers) {
    const res = await timed(url);
    console.log(`  ${name.padEnd(36)} ${String(res.bytes).padStart(7)}   ${res.ms.toFixed(2)} ms`);
  }
  // The content is generated synchronously inside `buildServer`, so the clock can stop as soon as
  // it returns. The figure includes setting up the Fastify instance.
  const start = performance.now();
  buildServer({ log: false, seed: 2 });
  console.log(`content generation for one seed: ${(performance.now() - start).toFixed(1)} ms`);
  await app.close();
}

// A failed run prints its error and ends with a non-zero status, which a calling script can
// notice.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
