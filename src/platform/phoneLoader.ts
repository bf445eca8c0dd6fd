// How the phone platform's code reaches the app: in the web build, as a chunk of its own that only a page
// inside the phone app's native layer loads. The phone package's build (`vite build --mode phone`) puts it
// in the entry chunk instead (`phoneLoader.bundled.ts`): every page of the phone app needs it at once.
import type * as Phone from './phone';

export function loadPhonePlatform(): Promise<typeof Phone> {
  return import('./phone');
}
