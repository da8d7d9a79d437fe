// The end-to-end build talks to a Drive stand-in on this port (see scripts/test.mjs).
export const E2E_PORT = Number(process.env.TZR_E2E_PORT ?? 4174);
export const E2E_DRIVE_PORT = E2E_PORT + 1;
