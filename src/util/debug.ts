/** Diagnostic lines go to the platform's debug log only. */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}

/** A failure as JSON text, for the few places that show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
