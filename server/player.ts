// A stand-in video player page for player frames: a moving picture drawn with CSS only.

import { escapeHtml } from './content/html';
import { decodeSafely } from './media/labels';

/** LIVE for live-channel addresses (".../live..." or a channel path "/c/"), VIDEO otherwise. */
export function playerLabel(path: string): 'LIVE' | 'VIDEO' {
  // The match ignores case and may fall anywhere in the path: "/demo/player/c/12" is LIVE through
  // its "/c/", while a path ending in "/c" lacks the closing slash.
  return /\/c\/|live/i.test(path) ? 'LIVE' : 'VIDEO';
}

/**
 * Only the name carries text from the request into the markup, so it alone goes through
 * escapeHtml; label and colour are picked from fixed values.
 */
export function playerPage(path: string): string {
  const label = playerLabel(path);
  // The query is cut off before decoding, so an escaped "%3F" in the name is not taken for its
  // start. A path with nothing after the prefix ends up as "demo".
  const name = decodeSafely(path.replace(/^\/demo\/player\/?/, '').split('?')[0] ?? '') || 'demo';
  const colour = label === 'LIVE' ? '#b62b21' : '#2173b6';
  // The pulse keyframe repeats the centring translate because an animated transform replaces the
  // whole property; with scale alone the badge would drift off centre. Under reduced motion the
  // bar stays empty, its fill resting at right: 100%.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${label} · Vesk demo player</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; overflow: hidden; }
  .screen { position: absolute; inset: 0; background: linear-gradient(120deg, #112331, ${colour}, #112331);
    background-size: 300% 300%; animation: pan 6s ease-in-out infinite; }
  .badge { position: absolute; top: 50%; left: 50%; transform: translate(-50%, -50%); padding: 0.4em 0.9em;
    border: 3px solid #fff; border-radius: 0.3em; font-size: 2.2rem; font-weight: 700; letter-spacing: 0.15em;
    animation: pulse 1.6s ease-in-out infinite; }
  .dot { display: inline-block; width: 0.5em; height: 0.5em; margin-inline-end: 0.4em; border-radius: 50%;
    background: ${label === 'LIVE' ? '#ff4d40' : '#fff'}; animation: blink 1s steps(2, start) infinite; }
  .bar { position: absolute; left: 5%; right: 5%; bottom: 1.2rem; height: 0.35rem; background: rgba(255,255,255,0.3); }
  .bar::after { content: ""; position: absolute; inset: 0 100% 0 0; background: #fff; animation: play 12s linear infinite; }
  .name { position: absolute; left: 5%; bottom: 2rem; font-size: 0.8rem; opacity: 0.8; }
  @keyframes pan { 50% { background-position: 100% 50%; } }
  @keyframes pulse { 50% { transform: translate(-50%, -50%) scale(1.08); } }
  @keyframes blink { to { visibility: hidden; } }
  @keyframes play { to { right: 0; } }
  @media (prefers-reduced-motion: reduce) { .screen, .badge, .dot, .bar::after { animation: none; } }
</style>
</head>
<body>
<main class="screen" aria-label="${label} video">
  <div class="badge"><span class="dot"></span>${label}</div>
  <div class="name">${escapeHtml(name)}</div>
  <div class="bar"></div>
</main>
</body>
</html>
`;
}

