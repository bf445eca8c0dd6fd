// The content API client `all_json`. (Signatures fixed; bodies are filled by the content-service work.)
import type { Article, Gallery, GenericItem, NewsPage, TickerItem } from './records';

export type CategoryNumber = 1 | 2 | 3;

function notYet<T>(): Promise<T> {
  return Promise.reject(new Error('content client not built yet'));
}

export function category_json_all_kind_new(
  _from: string, _kind: CategoryNumber, _limit: number, _start: number,
): Promise<NewsPage> { return notYet(); }
export function category_json_search(_text: string): Promise<NewsPage> { return notYet(); }
export function category_json_gallery_image(): Promise<Gallery[]> { return notYet(); }
export function category_json_gallery_video(): Promise<Gallery[]> { return notYet(); }
export function category_json_all_news_alert(): Promise<TickerItem[]> { return notYet(); }
export function category_json_about(): Promise<GenericItem> { return notYet(); }
export function category_json_vesk_services(): Promise<GenericItem[]> { return notYet(); }
export function category_json_vesk_service_only_one(_id: number | string): Promise<GenericItem> { return notYet(); }
export function content_page(_id: number | string): Promise<Article> { return notYet(); }
