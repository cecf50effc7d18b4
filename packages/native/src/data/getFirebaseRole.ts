import type { OptionRecord, ProfessionRef } from './accountTypes';
import { isOption } from './profileOptions';

/** The profession to store for the chosen role: a group role stores the chosen member of its group. */
export function getFirebaseRole(
  role: OptionRecord,
  residentRole: OptionRecord | null | undefined,
  studentRole: OptionRecord | null | undefined,
): ProfessionRef {
  let chosen = role;
  if (role.label === 'Resident' && isOption(residentRole)) chosen = residentRole;
  else if (role.label === 'Student' && isOption(studentRole)) chosen = studentRole;
  return { id: String(chosen.value), title: chosen.label };
}
