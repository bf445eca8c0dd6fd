/** True when the page runs inside the phone app's native layer, which defines its bridge before any script. */
export function runsInNativeShell(): boolean {
  const bridge = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
