/** Backend paths that carry a record id. */
export const ApiConstants = {
  fastCheckById: (id: number) => `/api/fast-check/${id}`,
  fastCheckRun: (id: number) => `/api/fast-check/${id}/run`,
  investigationById: (id: number) => `/api/investigations/${id}`,
  investigationRun: (id: number) => `/api/investigations/${id}/run`,
  investigationGraph: (id: number) => `/api/investigations/${id}/graph`,
  // Keyed by a string rather than a number; the text goes into the path unescaped, so it must
  // already be fit for a URL path.
  mobileFastCheckByUuid: (uuid: string) => `/api/mobile/fast-check/${uuid}`,
} as const;
