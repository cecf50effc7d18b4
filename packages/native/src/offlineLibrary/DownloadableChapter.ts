/**
 * What downloads rely on of a chapter record (a document of `Chapters`): its id, its media and its artwork.
 * The record is stored whole, so every other field travels along.
 */
export interface DownloadableChapter {
  id: string;
  media?: { id: string; duration?: number; sizeInBytes?: number };
  image?: { url?: string | null } | null;
  [field: string]: unknown;
}

/** The media a download fetches: the chapter's media record. */
export interface DownloadMedia {
  id: string;
  [field: string]: unknown;
}
