const BYTES_PER_MB = 1048576;

/** Whole megabytes, rounded to the nearest ("5 MB"); a size that is missing, negative or not a number shows as 0 MB. */
export function formatFileSize(bytes: number | null | undefined): string {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${Math.round(size / BYTES_PER_MB)} MB`;
}
