import type { EmulatorHosts } from '../src/emulators/resetEmulators.ts';

type RestValue = Record<string, unknown>;

/** A Firestore REST value as plain data: maps and arrays as they are, timestamps as Dates, numbers as numbers. */
function decode(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('referenceValue' in value) return value.referenceValue;
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(decode);
  if ('mapValue' in value)
    return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  return value;
}

function decodeFields(fields: Record<string, RestValue> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([name, value]) => [name, decode(value)]));
}

/** One document of the Firestore emulator, read with the emulator's owner rights; undefined when it does not exist. */
export async function readEmulatorDocument(
  hosts: EmulatorHosts,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const url = `http://${hosts.firestoreHost}/v1/projects/${hosts.projectId}/databases/(default)/documents/${path}`;
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`reading ${path} failed: ${response.status} ${await response.text()}`);
  return decodeFields(((await response.json()) as { fields?: Record<string, RestValue> }).fields);
}

/** Polls a document until `check` accepts it (or the time is up, then fails with the last version seen). */
export async function waitForEmulatorDocument(
  hosts: EmulatorHosts,
  path: string,
  check: (document: Record<string, unknown> | undefined) => boolean,
  timeoutMs = 30_000,
): Promise<Record<string, unknown> | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const document = await readEmulatorDocument(hosts, path);
    if (check(document)) return document;
    if (Date.now() > deadline)
      throw new Error(
        `${path} did not reach the expected state in ${timeoutMs} ms; last seen: ${JSON.stringify(document)}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
