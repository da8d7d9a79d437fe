// The end-to-end build talks to a Drive stand-in on this port (see scripts/test.mjs).
export const E2E_PORT = Number(process.env.TZR_E2E_PORT ?? 4174);
export const E2E_DRIVE_PORT = E2E_PORT + 1;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// The WebKit journeys serve the same build on a port of their own: the end-to-end run's server may
// still hold its port for a moment after that run ends.
export const WEBKIT_PORT = E2E_PORT + 2;
export const WEBKIT_ORIGIN = `http://127.0.0.1:${WEBKIT_PORT}`;

/** Every test starts as a returning user, the tour already seen; the tour's own tests start afresh. */
export const ONBOARDED_STORAGE = {
  cookies: [],
  origins: [{ origin: E2E_ORIGIN, localStorage: [{ name: 'tzr:onboarded', value: '1' }] }],
};
