// The one gate for every address the app hands to the phone: the in-app browser, the document viewer, the
// share sheet and mail. An address is parsed once here, and what leaves is the parsed, normalised address
// (or a form of it that reads back as the same place), never the text it came as. The platform's
// facilities take only an `OutsideAddress`, which nothing but this module makes.
import type { OutsideAddress } from '../platform/types';
import { deployment } from './deployment';

/**
 * What an address is for. `page` and `document`: `https:`, or `http:` on a host the deployment's
 * `HTTP_HOSTS` names. `mail`: `mailto:` with plain addresses and at most a subject and a body
 * (`mailAddress`). `share`: a link offered to the share sheet, held to the same
 * rule as pages, since a document is shared by its address.
 */
export type AddressUse = 'page' | 'document' | 'mail' | 'share';

/**
 * Characters that never belong in an address as the server sends it: controls (the parser silently drops
 * tabs and line breaks, so `ht\ttps:` would check as one address and open as another), the backslash (read
 * as "/" in web addresses), and invisible or direction-changing characters.
 */
// eslint-disable-next-line no-control-regex -- controls are what this refuses
const REFUSED_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\\\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/;

/** Past this many characters an address is not one a reader would be handed. */
export const ADDRESS_LENGTH_LIMIT = 4096;

function httpAllowed(host: string): boolean {
  return deployment().HTTP_HOSTS.toLowerCase().split(/\s+/).filter(Boolean).includes(host);
}

/** True when the parsed address may go out for this use. */
function admits(url: URL, use: AddressUse): boolean {
  if (use === 'mail') return url.protocol === 'mailto:' && url.pathname.length > 0;
  if (url.username || url.password || !url.hostname) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && httpAllowed(url.hostname);
}

/** The address parsed, when it is absolute and made only of characters an address may carry. */
function parse(raw: unknown): URL | null {
  if (typeof raw !== 'string') return null;
  // Spaces around an address are how attributes are written; spaces inside a path are encoded by the parser.
  const text = raw.replace(/^ +| +$/g, '');
  if (text.length === 0 || text.length > ADDRESS_LENGTH_LIMIT || REFUSED_CHARACTERS.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** One line per refused address: its use and the start of its text, never the whole text. */
function refuse(raw: unknown, use: AddressUse): null {
  const shown = typeof raw === 'string' ? JSON.stringify(raw.slice(0, 60)) : typeof raw;
  console.warn(`Outside address refused (${use}): ${shown}`);
  return null;
}

/** A mail link carries at most this many addresses. */
export const MAIL_ADDRESS_LIMIT = 10;
/** The subject and the body of a mail link are cut to these many characters. */
export const MAIL_SUBJECT_LIMIT = 200;
export const MAIL_BODY_LIMIT = 2000;

/** A plain address: letters, digits and `._+-` before the `@`, a host name of labels after it. */
const PLAIN_MAIL_ADDRESS = /^[A-Za-z0-9._+-]{1,64}@(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
// eslint-disable-next-line no-control-regex -- controls are what this removes
const MAIL_TEXT_REMOVED = /[\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+/g;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A subject or body as plain text: line breaks and other controls become one space, cut to `limit`. */
function mailText(text: string, limit: number): string {
  return Array.from(text.replace(MAIL_TEXT_REMOVED, ' ').trim()).slice(0, limit).join('').trim();
}

/**
 * A mail link rebuilt from what it may carry: one or more plain addresses, and at most one subject and one
 * body as plain text. Any other field (`attach`, `attachment`, `cc`, `bcc`, `to`, anything), a field given
 * twice, a fragment or an address that is not plain refuses the whole link: what a mail app would do with
 * it is not for a server to decide.
 */
function mailAddress(url: URL): string | null {
  if (url.hash !== '') return null;
  const path = decoded(url.pathname);
  if (path === null) return null;
  const addresses = path.split(',');
  if (addresses.length > MAIL_ADDRESS_LIMIT || !addresses.every((a) => PLAIN_MAIL_ADDRESS.test(a))) return null;
  const fields = new Map<string, string>();
  for (const pair of url.search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at))?.toLowerCase() ?? null;
    const value = decoded(at < 0 ? '' : pair.slice(at + 1));
    if (value === null || (name !== 'subject' && name !== 'body') || fields.has(name)) return null;
    fields.set(name, mailText(value, name === 'subject' ? MAIL_SUBJECT_LIMIT : MAIL_BODY_LIMIT));
  }
  const query = [...fields].filter(([, value]) => value !== '').map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return `mailto:${addresses.join(',')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

function check(raw: unknown, use: AddressUse, form?: (normalised: string) => string): OutsideAddress | null {
  const url = parse(raw);
  if (!url || !admits(url, use)) return null;
  if (use === 'mail') return mailAddress(url) as OutsideAddress | null;
  const normalised = url.href;
  if (form) {
    const shaped = form(normalised);
    let again: URL | null = null;
    try {
      again = REFUSED_CHARACTERS.test(shaped) ? null : new URL(shaped);
    } catch {
      again = null;
    }
    if (again && admits(again, use) && again.protocol === url.protocol && again.host === url.host) {
      return shaped as OutsideAddress;
    }
  }
  return normalised as OutsideAddress;
}

/** The use of a body link or the contact entry: mail for a `mailto:` address, else a page. */
function pageOrMail(raw: unknown): AddressUse {
  return parse(raw)?.protocol === 'mailto:' ? 'mail' : 'page';
}

/**
 * The address as it may leave the app for this use, or null (with one log line) when it may not.
 * `form` gives the form a caller hands out (a share sheet's encoding, say), made from the normalised
 * address; it is taken only when it parses, passes the same rules and names the same origin, else the
 * normalised address goes out.
 */
export function outsideAddress(raw: unknown, use: AddressUse, form?: (normalised: string) => string): OutsideAddress | null {
  return check(raw, use, form) ?? refuse(raw, use);
}

/** A body link or the contact entry: a page, or a mail address. */
export function pageOrMailAddress(raw: unknown): OutsideAddress | null {
  return outsideAddress(raw, pageOrMail(raw));
}

/** True when the address would pass as a page or a mail address; nothing is logged. */
export function isPageOrMailAddress(raw: unknown): boolean {
  return check(raw, pageOrMail(raw)) !== null;
}
