import type { AttachmentRecord, FacultyRecord } from './contentTypes.ts';
import type { Prng } from './prng.ts';

/**
 * Kinds of demo documents attached to chapters. An attachment id is the kind, "~" and the chapter id, so the
 * content API stand-in can tell from the id alone which kind of document to serve.
 */
export const DOCUMENT_KINDS = {
  summary: {
    title: 'Content Summary',
    mimeType: 'application/pdf',
    isContentSummary: true,
    size: [180_000, 900_000],
  },
  slides: {
    title: 'Lecture Slides',
    mimeType: 'application/pdf',
    isContentSummary: false,
    size: [1_500_000, 12_000_000],
  },
  references: {
    title: 'Reference List',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    isContentSummary: false,
    size: [20_000, 90_000],
  },
} as const;

export type DocumentKind = keyof typeof DOCUMENT_KINDS;

const SEPARATOR = '~';

export function attachmentIdFor(kind: DocumentKind, chapterId: string): string {
  return `${kind}${SEPARATOR}${chapterId}`;
}

/** The kind and chapter of a demo attachment id, or undefined for any other id. */
export function parseAttachmentId(
  attachmentId: string,
): { kind: DocumentKind; chapterId: string } | undefined {
  const at = attachmentId.indexOf(SEPARATOR);
  if (at <= 0) return undefined;
  const kind = attachmentId.slice(0, at);
  const chapterId = attachmentId.slice(at + 1);
  if (!(kind in DOCUMENT_KINDS) || chapterId === '') return undefined;
  return { kind: kind as DocumentKind, chapterId };
}

/** The documents of one chapter: usually a content summary, sometimes slides and a reference list. */
export function buildAttachments(
  prng: Prng,
  chapterId: string,
  chapterTitle: string,
  faculty: readonly FacultyRecord[],
): AttachmentRecord[] {
  const kinds: DocumentKind[] = [];
  if (prng.next() < 0.75) kinds.push('summary');
  if (prng.next() < 0.3) kinds.push('slides');
  if (prng.next() < 0.2) kinds.push('references');
  return kinds.map((kind) => {
    const info = DOCUMENT_KINDS[kind];
    const lead = faculty[0];
    const subtitle =
      kind === 'slides' && lead
        ? `${lead.fullName}, ${lead.suffix}`
        : kind === 'references'
          ? 'Sources cited in this chapter'
          : chapterTitle;
    return {
      id: attachmentIdFor(kind, chapterId),
      title: info.title,
      subtitle,
      fileSize: prng.int(info.size[0], info.size[1]),
      mimeType: info.mimeType,
      isContentSummary: info.isContentSummary,
    };
  });
}
