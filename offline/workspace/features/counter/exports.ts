// Export files waiting for the phone app, by request id; each is handed out once, before it expires.

export interface ExportPayload {
  requestId: string;
  filename: string;
  base64: string;
}

export interface ExportEntry {
  expires: number;
  payload: ExportPayload;
}

export const exportPayloads = new Map<string, ExportEntry>();

/** Hands one waiting export to the phone app once; null when missing or expired. */
export function vexalorDaruExportPayload(requestId: string, now: number = Date.now()): ExportPayload | null {
  const entry = exportPayloads.get(requestId);
  exportPayloads.delete(requestId);
  return entry && entry.expires > now ? entry.payload : null;
}
