import type { ProfessionRecord, SpecialtyRecord } from './contentTypes.ts';

/**
 * The professions and specialties that the onboarding form offers ("Professions" and "Specialties"). Two titles
 * begin with "Resident" and three end with "Student", so the form groups them; "physician_intl" is stored but
 * never offered. The list is not in display order, as the form sorts it.
 */
export const DEMO_PROFESSIONS: readonly ProfessionRecord[] = [
  profession('physician', 'Physician', 1, true),
  profession('physician_intl', 'Physician (International)', 2, true),
  profession('physician_assistant', 'Physician Assistant', 3, false),
  profession('nurse_practitioner', 'Nurse Practitioner', 4, false),
  profession('registered_nurse', 'Registered Nurse', 7, false),
  profession('resident_physician', 'Resident Physician', 5, true),
  profession('resident_pa', 'Resident PA', 6, false),
  profession('medical_student', 'Medical Student', 9, false),
  profession('pa_student', 'PA Student', 10, false),
  profession('np_student', 'NP Student', 11, false),
  profession('paramedic', 'Paramedic', 8, false),
  profession('pharmacist', 'Pharmacist', 12, false),
  profession('other', 'Other', 13, false),
];

export const DEMO_SPECIALTIES: readonly SpecialtyRecord[] = [
  'Emergency Medicine',
  'Family Medicine',
  'Internal Medicine',
  'Pediatrics',
  'Critical Care',
  'Urgent Care',
  'Hospital Medicine',
  'Anesthesiology',
  'General Surgery',
  'Obstetrics and Gynecology',
  'Psychiatry',
  'Other',
].map((title, index) => ({
  id: `specialty-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  title,
  displayOrder: index + 1,
}));

function profession(
  shortname: string,
  title: string,
  displayOrder: number,
  isPhysician: boolean,
): ProfessionRecord {
  return { id: `profession-${shortname.replace(/_/g, '-')}`, title, shortname, displayOrder, isPhysician };
}

export function findProfession(shortname: string): ProfessionRecord {
  const found = DEMO_PROFESSIONS.find((p) => p.shortname === shortname);
  if (!found) throw new Error(`no demo profession ${shortname}`);
  return found;
}

export function findSpecialty(title: string): SpecialtyRecord {
  const found = DEMO_SPECIALTIES.find((s) => s.title === title);
  if (!found) throw new Error(`no demo specialty ${title}`);
  return found;
}
