// A stand-in for the content client in screen tests: every request is recorded and waits until
// the test answers or fails it, so answers can come in any order.
import { vi } from 'vitest';
import { hideLoader } from '../../../src/core/loader';
import { deferred, type Deferred } from './deferred';

export interface PendingRequest {
  op: string;
  args: unknown[];
  answer(value: unknown): void;
  /** Fails the request as the client does: the overlay is lowered and the result rejected. */
  fail(): void;
}

export const requests: PendingRequest[] = [];

export function request(op: string, ...args: unknown[]): Promise<unknown> {
  const d: Deferred<unknown> = deferred();
  requests.push({
    op,
    args,
    answer: (value) => d.resolve(value),
    fail: () => {
      hideLoader();
      d.reject(new Error('failed request'));
    },
  });
  return d.promise;
}

/** The content client's operations, each recording its call. */
export function fakeClient() {
  const op = (name: string) => vi.fn((...args: unknown[]) => request(name, ...args));
  return {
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
