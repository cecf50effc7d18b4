import { readFile } from 'node:fs/promises';

import { DEFAULT_RULES_FILE } from '../emulators/firestoreEmulator.ts';

export interface ApplyRulesOptions {
  /** "host:port" of the Firestore emulator. */
  firestoreHost: string;
  projectId: string;
  /** Default: the sandbox's firestore.rules. */
  rulesFile?: string;
}

/**
 * Loads a rules file into a running Firestore emulator for one project, replacing whatever rules it had (also
 * those given with --rules at start). Fails with the compiler's message when the rules do not compile.
 */
export async function applyFirestoreRules(options: ApplyRulesOptions): Promise<void> {
  const rulesFile = options.rulesFile ?? DEFAULT_RULES_FILE;
  const content = await readFile(rulesFile, 'utf8');
  const url = `http://${options.firestoreHost}/emulator/v1/projects/${encodeURIComponent(options.projectId)}:securityRules`;
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: rulesFile, content }] } }),
  });
  if (!response.ok) {
    let detail = await response.text();
    try {
      detail = (JSON.parse(detail) as { error?: { message?: string } }).error?.message ?? detail;
    } catch {
      // Not JSON: keep the text as it came.
    }
    throw new Error(
      `The Firestore emulator did not accept the rules in ${rulesFile} (${response.status}): ${detail}`,
    );
  }
}
