/**
 * The app's one developer log: failures the user is not told about, and requests the app
 * refused, with the reason. Nothing here reaches the screen.
 */
export function logWarning(what: string, error?: unknown): void {
  console.warn(error === undefined ? what : `${what}: ${String(error)}`);
}
