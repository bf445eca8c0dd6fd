import type { Platform } from './types';
import type { PhoneDeployment } from './phone';
import { initPlatform, setPlatform } from './index';
import { runsInNativeShell } from './nativeShell';
import { loadPhonePlatform } from './phoneLoader';

export type { PhoneDeployment } from './phone';

/**
 * Chooses the platform once at start, the phone build included: inside the phone app's native layer the
 * phone platform (loaded only there, with what it reads before the app mounts), else as `initPlatform`.
 * Should the phone platform not start (its code not loaded, a plugin missing), the app starts as a plain
 * page rather than not at all: the reader still gets the news, without the phone's facilities.
 */
export async function startPlatform(deployment: PhoneDeployment): Promise<Platform> {
  if (!runsInNativeShell()) return initPlatform();
  try {
    const { createPhonePlatform } = await loadPhonePlatform();
    return setPlatform(await createPhonePlatform(deployment));
  } catch (failure: unknown) {
    console.error('The phone platform did not start; the app runs without it', failure);
    return initPlatform();
  }
}
