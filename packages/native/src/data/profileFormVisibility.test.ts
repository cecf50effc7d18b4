import type { OptionRecord } from './accountTypes';
import {
  shouldShowExamInformation,
  shouldShowResidency,
  shouldShowResidentRoles,
  shouldShowRoleOther,
  shouldShowSpecialty,
  shouldShowSpecialtyOther,
  shouldShowStudentGraduation,
  shouldShowStudentRoles,
  shouldShowSuffix,
} from './profileFormVisibility';
import { hasOther, isOther, isResident, isStudent } from './profileOptions';

const option = (label: string): OptionRecord => ({ label, value: label.toLowerCase() });

describe('role predicates', () => {
  it.each([
    // label, isResident, isStudent, isOther
    ['Resident', true, false, false],
    ['Resident Physician', true, false, false],
    ['Chief Resident', false, false, false],
    ['Medical Student', false, true, false],
    ['Student', false, true, false],
    ['Students Club', false, false, false],
    ['Other', false, false, true],
    ['Other (specify)', false, false, false],
    ['other', false, false, false],
  ])('%s', (label, resident, student, other) => {
    expect([isResident(option(label)), isStudent(option(label)), isOther(option(label))]).toEqual([
      resident,
      student,
      other,
    ]);
  });

  it.each([null, undefined, '', 'Resident', { value: 'x' }, 42])(
    'an empty or non-option value %p is none of them',
    (value) => {
      expect([isResident(value), isStudent(value), isOther(value)]).toEqual([false, false, false]);
    },
  );

  it.each([
    [[option('Pediatrics'), option('Other')], true],
    [[option('Pediatrics')], false],
    [[], false],
    [undefined, false],
    ['Other', false],
  ])('hasOther(%p) → %p', (options, expected) => {
    expect(hasOther(options)).toBe(expected);
  });
});

describe('what the profile form shows', () => {
  const rules = {
    roleOther: shouldShowRoleOther,
    residentRoles: shouldShowResidentRoles,
    studentRoles: shouldShowStudentRoles,
    suffix: shouldShowSuffix,
    specialty: shouldShowSpecialty,
    specialtyOther: shouldShowSpecialtyOther,
    studentGraduation: shouldShowStudentGraduation,
    residency: shouldShowResidency,
  };
  const shown = (values: Parameters<typeof shouldShowSuffix>[0]) =>
    Object.entries(rules)
      .filter(([, rule]) => rule(values))
      .map(([name]) => name);

  it.each([
    ['no role', { role: null, specialties: [option('Other')] }, []],
    ['a physician', { role: option('Physician'), specialties: [] }, ['suffix', 'specialty']],
    [
      'a physician with an other specialty',
      { role: option('Physician'), specialties: [option('Other')] },
      ['suffix', 'specialty', 'specialtyOther'],
    ],
    [
      'the resident group',
      { role: option('Resident'), specialties: [] },
      ['residentRoles', 'suffix', 'specialty', 'residency'],
    ],
    [
      'the student group',
      { role: option('Student'), specialties: [] },
      ['studentRoles', 'studentGraduation'],
    ],
    [
      'a student with an other specialty',
      { role: option('PA Student'), specialties: [option('Other')] },
      ['studentRoles', 'specialtyOther', 'studentGraduation'],
    ],
    ['the role "Other"', { role: option('Other'), specialties: [] }, ['roleOther']],
  ] as [string, Parameters<typeof shouldShowSuffix>[0], string[]][])('%s', (_name, values, expected) => {
    expect(shown(values)).toEqual(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('exam information when studying is %p → %p', (isCurrentlyStudying, expected) => {
    expect(shouldShowExamInformation({ isCurrentlyStudying })).toBe(expected);
  });
});
