/** The schemas with their checks, loaded once; every caller after the first gets the same module. */
export const loadRecordChecks = () => import('./schemas');

export type RecordChecks = Awaited<ReturnType<typeof loadRecordChecks>>;
