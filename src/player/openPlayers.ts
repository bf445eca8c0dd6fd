// The video players on show, newest last. Kept apart from the player itself so that the back key can
// ask for the one on show without the player's code being part of the start-up bundle.

/** What the back key needs of an open player: a way to hide it. */
export interface OpenPlayer {
  hidden(): void;
}

const openPlayers: OpenPlayer[] = [];

export function playerOpened(player: OpenPlayer): void {
  if (!openPlayers.includes(player)) openPlayers.push(player);
}

export function playerClosed(player: OpenPlayer): void {
  const index = openPlayers.indexOf(player);
  if (index >= 0) openPlayers.splice(index, 1);
}

/** The hardware back key closes the player on show; false when none is open. */
export function closeOpenVideoPlayer(): boolean {
  const player = openPlayers[openPlayers.length - 1];
  if (!player) return false;
  player.hidden();
  return true;
}
