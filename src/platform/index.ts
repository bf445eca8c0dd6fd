import type { Platform } from './types';
import { createAbsentPlatform } from './absent.ts';
import { createSimulatedPlatform, simulatedDeviceOptions } from './simulated.ts';

export type * from './types';

let current: Platform | null = null;

/** Chooses the platform once at start: the simulated phone when the page asks for it, else a plain browser. */
export function initPlatform(): Platform {
  const options = simulatedDeviceOptions();
  return setPlatform(options ? createSimulatedPlatform(options) : createAbsentPlatform());
}

/** Puts a platform in place: the phone build's, or a test's own. */
export function setPlatform(platform: Platform): Platform {
  current = platform;
  return platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}
