import type { Platform } from './types';
import { createAbsentPlatform } from './absent';
import { createSimulatedPlatform, simulatedDeviceOptions } from './simulated';

export type * from './types';

let current: Platform | null = null;

/** Chooses the platform once at start: the simulated phone when the page asks for it, else a plain browser. */
export function initPlatform(): Platform {
  const options = simulatedDeviceOptions();
  current = options ? createSimulatedPlatform(options) : createAbsentPlatform();
  return current;
}

/** Tests put a platform of their own in place. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}
