// The phone package's build: the phone platform in the entry chunk, with nothing more to load on the way
// to the first screen (vite.config.ts puts this file in place of `phoneLoader.ts` for `--mode phone`).
import * as Phone from './phone';

export function loadPhonePlatform(): Promise<typeof Phone> {
  return Promise.resolve(Phone);
}
