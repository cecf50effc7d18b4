import { keyValueStore } from '@/platform/keyValueStore';

/** Key-value store key: JSON list of the attachment ids whose eBook banner is no longer shown on this device. */
export const HIDDEN_SORREL_EBOOKS_KEY = 'hiddenSorrelEbooks';

/** The stored list; absent or unreadable counts as empty (a broken value must not keep the banner away). */
export async function readHiddenSorrelEbooks(): Promise<string[]> {
  const stored = await keyValueStore.getItem(HIDDEN_SORREL_EBOOKS_KEY);
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Stores the attachment id in front of the kept list, without repeats. */
export async function storeHiddenSorrelEbook(attachmentId: string, kept: readonly string[]): Promise<void> {
  const list = [...new Set([attachmentId, ...kept])];
  await keyValueStore.setItem(HIDDEN_SORREL_EBOOKS_KEY, JSON.stringify(list));
}
