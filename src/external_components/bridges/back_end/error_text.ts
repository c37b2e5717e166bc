/** The text handed to error callbacks and the debug log for anything a service call threw. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
