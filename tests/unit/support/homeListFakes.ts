// A stand-in for the content client in screen tests: every request is recorded and waits until
// the test answers or fails it, so answers can come in any order.
import { vi } from 'vitest';
import { deferred, type Deferred } from './deferred';

type Client = typeof import('../../../src/content/allJson');
// The client's own failure, taken from the real module when the fake is made (the module itself is mocked).
let Failure: Client['ContentRequestError'] | null = null;

export interface PendingRequest {
  op: string;
  args: unknown[];
  answer(value: unknown): void;
  /** Fails the request as the client does for a server that does not answer. */
  fail(): void;
}

export const requests: PendingRequest[] = [];

export function request(op: string, ...args: unknown[]): Promise<unknown> {
  const d: Deferred<unknown> = deferred();
  requests.push({
    op,
    args,
    answer: (value) => d.resolve(value),
    fail: () => d.reject(Failure ? new Failure(`http://server/${op}`, 0, 'network error') : new Error('failed request')),
  });
  return d.promise;
}

/** The content client's operations, each recording its call. */
export async function fakeClient() {
  const op = (name: string) => vi.fn((...args: unknown[]) => request(name, ...args));
  const { ContentRequestError } = await vi.importActual<Client>('../../../src/content/allJson');
  Failure = ContentRequestError;
  return {
    ContentRequestError,
    category_json_all_kind_new: op('category_json_all_kind_new'),
    category_json_search: op('category_json_search'),
    category_json_gallery_image: op('category_json_gallery_image'),
    category_json_gallery_video: op('category_json_gallery_video'),
    category_json_all_news_alert: op('category_json_all_news_alert'),
    category_json_vesk_services: op('category_json_vesk_services'),
    // Articles read ahead are the business of their own tests: here none is sent.
    readArticleAhead: vi.fn(() => null),
  };
}

/** The names of the requests made so far, in order. */
export const asked = (): string[] => requests.map((r) => r.op);

/** The pending requests of one operation. */
export const pendingOf = (op: string): PendingRequest[] => requests.filter((r) => r.op === op);
