import type { z } from 'zod';

export type ValidationResult<T> = { success: true; data: T } | { success: false; problems: string[] };

/** Raised by `parseRecord`; its message lists every problem found. */
export class ValidationError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`Invalid record: ${problems.join('; ')}`);
    this.name = 'ValidationError';
    this.problems = problems;
  }
}

function describeIssues(error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const where = issue.path.length > 0 ? issue.path.map(String).join('.') : '(root)';
    return `${where}: ${issue.message}`;
  });
}

/** Validates without raising: the new record (unknown fields dropped, absent lists filled) or the problems. */
export function validateRecord<S extends z.ZodType>(
  schema: S,
  value: unknown,
): ValidationResult<z.output<S>> {
  const result = schema.safeParse(value);
  return result.success
    ? { success: true, data: result.data }
    : { success: false, problems: describeIssues(result.error) };
}

/** Validates and raises a `ValidationError` on the first failing record. */
export function parseRecord<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = validateRecord(schema, value);
  if (!result.success) throw new ValidationError(result.problems);
  return result.data;
}
