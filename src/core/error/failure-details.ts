/** The answer a failed request carried, if the failure has one (for diagnostics only). */
export function failureAnswer(error: unknown): { status: number; data: unknown } | undefined {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  return response && typeof response.status === 'number'
    ? { status: response.status, data: response.data }
    : undefined;
}
