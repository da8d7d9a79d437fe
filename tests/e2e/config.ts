// The end-to-end build talks to a Drive stand-in on this port (see scripts/test.mjs).
export const E2E_DRIVE_PORT = 4175;
