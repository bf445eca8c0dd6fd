import type { PlatformEvent } from './types';

/** The platform's events: handlers by event, with "ready" firing once, also for late registrations. */
export interface EventHub {
  on(event: PlatformEvent, handler: () => void): void;
  fire(event: PlatformEvent): void;
  /** Reports ready once; a second report does nothing. */
  reportReady(): void;
}

export function createEventHub(): EventHub {
  const handlers = new Map<PlatformEvent, Array<() => void>>();
  let ready = false;
  const fire = (event: PlatformEvent) => [...(handlers.get(event) ?? [])].forEach((h) => h());
  return {
    on(event, handler) {
      if (event === 'ready' && ready) {
        setTimeout(handler, 0);
        return;
      }
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
    fire,
    reportReady() {
      if (ready) return;
      ready = true;
      fire('ready');
    },
  };
}
