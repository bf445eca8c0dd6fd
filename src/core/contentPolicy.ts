import { deployment, playerAddresses, type DeploymentSettings } from './deployment';
import { parseWebAddress } from './webAddress';

// The built page's policy admits web addresses for frames, pictures, media and requests, because a
// browser page may name its own content server. At start the app adds a second policy naming the hosts
// of the settings in force; a page obeys every policy it holds, so this one narrows the first.

/** The origin ("https://host:port") of an address, or null when it is not a web address. */
const originOf = (address: string): string | null => parseWebAddress(address)?.origin ?? null;

function sources(addresses: readonly string[]): string {
  const origins = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)].join(' ');
}

/** The policy of the deployment's hosts: pictures and requests from the content server, frames from the players. */
export function hostPolicy(settings: DeploymentSettings): string {
  const server = settings.URL_SERVER_VELDO;
  const players = playerAddresses(settings);
  return [
    `img-src 'self' data: blob: ${sources([server, settings.YOUTUBE_THUMB_BASE])}`,
    `media-src 'self' ${sources([server])}`,
    `connect-src 'self' ${sources([server])}`,
    `frame-src ${sources(players) || "'none'"}`,
  ].join('; ');
}

const POLICY = 'Content-Security-Policy';

/** In a built page (one that holds the app's policy), adds the policy of the deployment's hosts. */
export function narrowContentPolicy(): void {
  if (!document.querySelector(`meta[http-equiv="${POLICY}"]`)) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = POLICY;
  meta.content = hostPolicy(deployment());
  document.head.append(meta);
}
