// The device keystore accepts only [A-Za-z0-9._-] in keys: every other character is written as
// "_x" and its code in hex plus "_", so the app can keep its own key names (e.g. with ":").
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (ch) => `_x${ch.codePointAt(0)!.toString(16)}_`)
}
