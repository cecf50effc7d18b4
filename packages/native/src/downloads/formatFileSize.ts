// CONTRACT STUB: replaced by the download controls' owner. Keep the export name.
export function formatFileSize(bytes: number): string {
  return `${bytes}`;
}
