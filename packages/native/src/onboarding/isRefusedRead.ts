import { errorCode } from '@/platform/firestore';

/** The database refused the read under its rules (as against a lost connection or a missing record). */
export function isRefusedRead(error: unknown): error is Error {
  return error instanceof Error && errorCode(error) === 'permission-denied';
}
