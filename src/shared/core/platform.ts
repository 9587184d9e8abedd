/**
 * True inside the native app. The native shell defines `window.Capacitor` before any script
 * runs; in a browser it is not there.
 */
export function isNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor !== undefined && capacitor.isNativePlatform?.() !== false;
}
