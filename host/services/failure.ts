/** The customer-facing text of a rejected call, whatever shape the rejection has. */
export function failureMessage(error: unknown, fallback = 'Something went wrong. Please try again.'): string {
  if (typeof error === 'string' && error) return error;
  if (error && typeof error === 'object') {
    const record = error as { message?: unknown; data?: { message?: unknown } };
    if (typeof record.message === 'string' && record.message) return record.message;
    if (typeof record.data?.message === 'string' && record.data.message) return record.data.message;
  }
  return fallback;
}
