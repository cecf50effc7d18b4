import type { FacultyRecord } from './contentTypes.ts';

function person(id: number, firstName: string, lastName: string, suffix: string): FacultyRecord {
  return {
    id: `faculty-${String(id).padStart(2, '0')}`,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    suffix,
  };
}

/** Fictional faculty of the demo courses. */
export const DEMO_FACULTY: readonly FacultyRecord[] = [
  person(1, 'Amara', 'Okafor', 'MD'),
  person(2, 'Daniel', 'Reinholt', 'MD'),
  person(3, 'Priya', 'Raman', 'DO'),
  person(4, 'Tomas', 'Vidal', 'PA-C'),
  person(5, 'Helen', 'Achterberg', 'FNP-C'),
  person(6, 'Marcus', 'Bell', 'MD'),
  person(7, 'Yuki', 'Tanabe', 'PharmD'),
  person(8, 'Sofia', 'Lindqvist', 'MD'),
  person(9, 'Kwame', 'Mensah', 'MD'),
  person(10, 'Rosa', 'Delgado', 'DNP'),
  person(11, 'Owen', 'Gallagher', 'PA-C'),
  person(12, 'Leila', 'Haddad', 'MD'),
];
