// What kind of place an address names, read once by the platform's own URL parser. Only these kinds ever
// leave the app or load in a frame; anything else (javascript:, data:, file:, relative paths) is refused.

/** The scheme of an absolute address ("https:"), or null when the address does not parse. */
function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** An http: or https: address as the URL parser reads it, or null for any other address. */
export function parseWebAddress(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return WEB_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** True for an http: or https: address: what a player frame may load. */
export function isWebAddress(address: string): boolean {
  return WEB_SCHEMES.has(schemeOf(address) ?? '');
}

