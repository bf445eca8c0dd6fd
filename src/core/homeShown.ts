// Home says when its own page (or the notice in its place) is in the document, for what was drawn in its
// place before the app ran: the start-up machinery listens, the screen need not know it.
const listeners: Array<() => void> = [];

export function onHomeShown(listener: () => void): void {
  if (!listeners.includes(listener)) listeners.push(listener);
}

export function announceHomeShown(): void {
  for (const listener of listeners) listener();
}
