// The one logging helper. Callers never pass tokens, codes, phone numbers, positions or reply bodies.
export function logWarn(tag: string, message: string): void {
  // eslint-disable-next-line no-console -- the app's single sanctioned log line
  console.warn(`[${tag}] ${message}`)
}
