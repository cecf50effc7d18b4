/*
 * Turns the raw stored texts of an account into typed state for the store and its flush. Each
 * method hands its text to a parser and, when that throws, reports the error and returns a
 * substitute, so one unreadable text stops neither a queue update nor a flush. Nothing is written
 * back here.
 */
import { parseLocalRecord, stubLocalRecord } from './localRecords';
import type { OfflineStateReader } from './OfflineStoreContext';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import {
  parsePendingChangedFields,
  parsePendingChanges,
  parsePendingSentPositions,
  type PendingChangedFields,
  type PendingChanges,
} from './pendingChanges';

export function createOfflineStateReader(
  reportError: (error: unknown, context: string) => void,
): OfflineStateReader {
  return {
    pending(accountId, queueText, fieldsText) {
      // Parsed before the queue, because the queue's fallback is built from these keys.
      let fields: PendingChangedFields;
      try {
        fields = parsePendingChangedFields(fieldsText);
      } catch (error) {
        reportError(error, `Unreadable changed fields of ${accountId}; queued records are written whole`);
        fields = {};
      }
      let queue: PendingChanges;
      try {
        queue = parsePendingChanges(queueText);
      } catch (error) {
        reportError(
          error,
          `Unreadable pending-changes queue of ${accountId}; rebuilt from the changed fields`,
        );
        // With readable fields for two chapters, both are queued again; if the fields failed too,
        // no chapter is, and just the currently-playing key remains.
        queue = {
          pendingChapterActivity: Object.keys(fields),
          pendingCurrentlyPlaying: [keys.currentlyPlaying(accountId)],
        };
      }
      return { queue, fields };
    },

    sentPositions(accountId, text) {
      try {
        return parsePendingSentPositions(text);
      } catch (error) {
        reportError(
          error,
          `Unreadable sent positions of ${accountId}; offline positions merged by the cloud's time`,
        );
        // With no entries, the flush plans each record with an undefined sent position.
        return {};
      }
    },

    recordForWrite(text, accountId, chapterId) {
      if (text === null) return stubLocalRecord(accountId, chapterId);
      try {
        return parseLocalRecord(text, accountId, chapterId);
      } catch (error) {
        // The change is kept; what could not be read is lost either way.
        reportError(
          error,
          `Unreadable local chapter activity of ${chapterId}; starting from an empty record`,
        );
        return stubLocalRecord(accountId, chapterId);
      }
    },
  };
}
