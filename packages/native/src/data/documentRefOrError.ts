import { asError } from '@/platform/errorReporting';
import {
  documentRef,
  type DocumentReference,
  type FirebaseApp,
  type PathSegments,
} from '@/platform/firestore';

export interface RefOrError {
  ref: DocumentReference | undefined;
  error: Error | undefined;
}

/**
 * A document reference for a path of ids, or the failure when an id cannot name a document (for example it holds a
 * "/"): queries report it in `error` instead of throwing while a view is drawn. No path gives neither.
 */
export function documentRefOrError(app: FirebaseApp, path: PathSegments | undefined): RefOrError {
  if (!path) return { ref: undefined, error: undefined };
  try {
    return { ref: documentRef(app, path), error: undefined };
  } catch (error) {
    return { ref: undefined, error: asError(error) };
  }
}
