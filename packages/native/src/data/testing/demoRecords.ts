import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

/**
 * The sandbox's demo records (accounts, professions, specialties, course credit types), built by the sandbox's own
 * demo builders so the cloud tests read exactly the shapes that `npm start` loads. The sandbox is Node ESM
 * TypeScript outside this project's type check, so its modules are loaded through Jest's transform and typed here.
 */
interface DemoAccountRecord {
  id: string;
  [field: string]: unknown;
}

type DemoAccountName = 'demo-subscriber' | 'demo-admin' | 'demo-webonly' | 'demo-incomplete' | 'demo-expired';

/* eslint-disable @typescript-eslint/no-require-imports */
const demoAccounts = require('@orvane/sandbox/demo/demoAccounts.ts') as {
  buildDemoAccounts(reference: Date): DemoAccountRecord[];
};
const demoProfessions = require('@orvane/sandbox/demo/professions.ts') as {
  DEMO_PROFESSIONS: readonly { id: string }[];
  DEMO_SPECIALTIES: readonly { id: string }[];
};
const demoCreditTypes = require('@orvane/sandbox/demo/courseCreditTypes.ts') as {
  buildCourseCreditTypes(): { id: string }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function demoAccount(name: DemoAccountName, reference = new Date()): DemoAccountRecord {
  const account = demoAccounts.buildDemoAccounts(reference).find((a) => a.id === name);
  if (!account) throw new Error(`no demo account ${name}`);
  return account;
}

/**
 * Signs in as a copy of a demo account under an id of its own (test files share one emulator and run side by side)
 * and stores its "Accounts" record, with `changes` laid over it.
 */
export async function signInAsDemoAccount(
  name: DemoAccountName,
  changes: Record<string, unknown> = {},
): Promise<SignedInTestApp> {
  const accountId = `${name}-${randomUUID()}`;
  const session = await startSignedInTestApp({ accountId });
  await session.admin.doc(`Accounts/${accountId}`).set({ ...demoAccount(name), id: accountId, ...changes });
  return session;
}

/** Stores the demo professions, specialties and course credit types (the same content for every test). */
export async function storeDemoReferenceData(admin: AdminFirestore): Promise<void> {
  const batch = admin.batch();
  for (const record of demoProfessions.DEMO_PROFESSIONS)
    batch.set(admin.doc(`Professions/${record.id}`), record);
  for (const record of demoProfessions.DEMO_SPECIALTIES)
    batch.set(admin.doc(`Specialties/${record.id}`), record);
  for (const record of demoCreditTypes.buildCourseCreditTypes())
    batch.set(admin.doc(`CourseCreditTypes/${record.id}`), record);
  await batch.commit();
}

export const DEMO_PROFESSION_COUNT = demoProfessions.DEMO_PROFESSIONS.length;
export const DEMO_SPECIALTY_COUNT = demoProfessions.DEMO_SPECIALTIES.length;
