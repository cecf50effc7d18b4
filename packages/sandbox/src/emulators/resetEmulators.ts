export interface EmulatorHosts {
  /** "host:port" */
  firestoreHost: string;
  /** "host:port" */
  authHost: string;
  projectId: string;
}

/** Deletes every document in the project's default database. */
export async function resetFirestore(firestoreHost: string, projectId: string): Promise<void> {
  await sendDelete(
    `http://${firestoreHost}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    {},
    'Firestore emulator',
  );
}

/** Deletes every account in the project. */
export async function resetAuth(authHost: string, projectId: string): Promise<void> {
  // The emulator treats the "owner" bearer as an admin caller.
  await sendDelete(
    `http://${authHost}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`,
    { authorization: 'Bearer owner' },
    'Auth emulator',
  );
}

export async function resetEmulators(hosts: EmulatorHosts): Promise<void> {
  await Promise.all([
    resetFirestore(hosts.firestoreHost, hosts.projectId),
    resetAuth(hosts.authHost, hosts.projectId),
  ]);
}

async function sendDelete(url: string, headers: Record<string, string>, what: string): Promise<void> {
  const response = await fetch(url, { method: 'DELETE', headers });
  if (!response.ok) {
    throw new Error(`${what} reset failed: ${response.status} ${await response.text()}`);
  }
}
