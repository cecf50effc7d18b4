/** The eBook that the sorrel course's banner offers, as the `sorrelEbookAttachment` flag configures it. */
export interface EbookAttachment {
  attachmentId?: string;
  title?: string;
  subtitle?: string;
  sizeInBytes?: number;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The flag's record: a JSON text of it (a record given as is is taken too). An absent, empty or malformed value,
 * or one that is not a record, is the empty record, so a bad flag hides the banner instead of breaking the feed.
 */
export function parseEbookAttachment(flag: unknown): EbookAttachment {
  let value: unknown = flag;
  if (typeof flag === 'string') {
    try {
      value = JSON.parse(flag);
    } catch {
      return {};
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const size = record.sizeInBytes;
  return {
    attachmentId: text(record.attachmentId),
    title: text(record.title),
    subtitle: text(record.subtitle),
    sizeInBytes: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined,
  };
}
