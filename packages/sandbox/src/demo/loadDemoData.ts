import { Firestore } from 'firebase-admin/firestore';

import { loadSettings } from '../settings.ts';
import { buildDemoContent, type DemoContentOptions } from './buildDemoContent.ts';
import type { DemoContent } from './contentTypes.ts';
import { countByCollection, demoDocuments } from './demoDocuments.ts';

export interface LoadDemoDataOptions extends Omit<DemoContentOptions, 'size'> {
  /** "host:port" of the Firestore emulator. */
  firestoreHost: string;
  projectId: string;
  /** The benchmark set (about 10,000 chapters) instead of the normal one. */
  large?: boolean;
}

export interface LoadDemoDataResult {
  content: DemoContent;
  documentCount: number;
  /** Documents written per collection ("Accounts/*\/ChapterActivity" for sub-collections). */
  collections: Record<string, number>;
  elapsedMs: number;
}

// A batch holds at most 500 writes; a few batches in flight keep the emulator busy without queueing up.
const BATCH_SIZE = 500;
const BATCHES_IN_FLIGHT = 4;

/**
 * Writes the demo set into the Firestore emulator at `firestoreHost` with administrator rights (the security rules
 * do not apply). Documents of the same ids are replaced; nothing else is removed.
 */
export async function loadDemoData(options: LoadDemoDataOptions): Promise<LoadDemoDataResult> {
  const started = performance.now();
  const envHost = process.env.FIRESTORE_EMULATOR_HOST;
  // The client library prefers FIRESTORE_EMULATOR_HOST over the host it is given; never write elsewhere quietly.
  if (envHost && envHost !== options.firestoreHost) {
    throw new Error(
      `loadDemoData was asked to write to ${options.firestoreHost}, but FIRESTORE_EMULATOR_HOST is ${envHost}; ` +
        'unset it or pass the same host',
    );
  }
  const { large, firestoreHost, projectId, ...contentOptions } = options;
  const content = buildDemoContent({
    ...contentOptions,
    // Media and artwork addresses point at the stand-in server on the port it is configured for.
    contentApiBaseUrl: contentOptions.contentApiBaseUrl ?? `http://localhost:${loadSettings().port}`,
    size: large ? 'large' : 'normal',
  });
  const documents = demoDocuments(content);

  const db = new Firestore({ projectId, host: firestoreHost, ssl: false });
  try {
    const batches: (typeof documents)[] = [];
    for (let i = 0; i < documents.length; i += BATCH_SIZE) batches.push(documents.slice(i, i + BATCH_SIZE));
    let next = 0;
    const worker = async () => {
      while (next < batches.length) {
        const batch = db.batch();
        for (const { path, data } of batches[next++]!) batch.set(db.doc(path), data);
        await batch.commit();
      }
    };
    await Promise.all(Array.from({ length: Math.min(BATCHES_IN_FLIGHT, batches.length) }, worker));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Loading the demo data into the Firestore emulator at ${firestoreHost} failed: ${message}`,
      { cause: error },
    );
  } finally {
    await db.terminate();
  }
  return {
    content,
    documentCount: documents.length,
    collections: countByCollection(documents),
    elapsedMs: Math.round(performance.now() - started),
  };
}
