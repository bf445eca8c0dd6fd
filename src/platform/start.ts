import type { Platform } from './types';
import type { PhoneDeployment } from './phone';
import { initPlatform, setPlatform } from './index';
import { runsInNativeShell } from './nativeShell';
import { loadPhonePlatform } from './phoneLoader';

export type { PhoneDeployment } from './phone';

/**
 * Chooses the platform once at start, the phone build included: inside the phone app's native layer the
 * phone platform (loaded only there, with what it reads before the app mounts), else as `initPlatform`.
 */
export async function startPlatform(deployment: PhoneDeployment): Promise<Platform> {
  if (!runsInNativeShell()) return initPlatform();
  const { createPhonePlatform } = await loadPhonePlatform();
  return setPlatform(await createPhonePlatform(deployment));
}
