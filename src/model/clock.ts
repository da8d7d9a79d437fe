/** The current time as the app writes it: YYYY-MM-DDTHH:MM:SS.sssZ. */
export function nowIso(): string {
  return new Date().toISOString();
}
