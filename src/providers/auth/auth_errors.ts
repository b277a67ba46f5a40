// Failures of the sign-in code that callers tell apart.

/** The error's text and stack, for the in-app log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}
