import { vi } from 'vitest';
import { setPlatform } from '../../../src/platform';
import { createSimulatedPlatform, type SimulatedDeviceHandle, type SimulatedDeviceOptions } from '../../../src/platform/simulated';
import { loadSettings } from '../../../src/core/settings';
import { resetDeployment } from '../../../src/core/deployment';
import { resetAppState } from '../../../src/core/appState';

/** Puts a fresh simulated phone in place (no automatic ready) and loads its settings store. */
export function simulatedPhone(options: SimulatedDeviceOptions = {}): SimulatedDeviceHandle {
  window.localStorage.clear();
  const platform = createSimulatedPlatform({ autoReady: false, settings: {}, ...options });
  setPlatform(platform);
  loadSettings(platform.persistence);
  resetDeployment();
  resetAppState();
  return (window as unknown as { veskDevice: SimulatedDeviceHandle }).veskDevice;
}

export function callNames(device: SimulatedDeviceHandle): string[] {
  return device.calls.map((c) => `${c.facility}.${c.method}`);
}

/** The window takes this width, as a phone turning or a window resized: the width read afresh after it. */
export function setWindowWidth(width: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  window.dispatchEvent(new Event('resize'));
}
