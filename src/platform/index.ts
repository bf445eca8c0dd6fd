import type { Platform } from './types';
import type { PhoneDeployment } from './phone';
import { createAbsentPlatform } from './absent';
import { createSimulatedPlatform, simulatedDeviceOptions } from './simulated';
import { runsInNativeShell } from './nativeShell';

export type * from './types';
export type { PhoneDeployment } from './phone';

let current: Platform | null = null;

/** Chooses the platform once at start: the simulated phone when the page asks for it, else a plain browser. */
export function initPlatform(): Platform {
  const options = simulatedDeviceOptions();
  current = options ? createSimulatedPlatform(options) : createAbsentPlatform();
  return current;
}

/**
 * Chooses the platform once at start, the phone build included: inside the phone app's native layer the
 * phone platform (loaded only there, with what it reads before the app mounts), else as `initPlatform`.
 */
export async function startPlatform(deployment: PhoneDeployment): Promise<Platform> {
  if (!runsInNativeShell()) return initPlatform();
  const { createPhonePlatform } = await import('./phone');
  current = await createPhonePlatform(deployment);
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
