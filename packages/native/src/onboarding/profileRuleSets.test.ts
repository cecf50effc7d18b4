import type { OptionRecord } from '@/data/accountTypes';
import { PROFILE_FORM_DEFAULTS, type ProfileFormValues } from '@/data/ProfileFormValues';

import {
  CmeSchema,
  passesEveryRuleSet,
  PersonalInformationSchema,
  ProfessionalInformationSchema,
  ResidencyVerificationSchema,
} from './profileRuleSets';

const option = (label: string, value = label.toLowerCase().replace(/\W+/g, '-')): OptionRecord => ({
  label,
  value,
});
const physician = option('Physician');
const resident = option('Resident');
const residentPhysician = option('Resident Physician');
const student = option('Student');
const medicalStudent = option('Medical Student');
const other = option('Other');
const emergency = option('Emergency Medicine');
const ama = option('AMA PRA Category 1 Credit™', 'accreditor-ama');

/** A profile that passes every page. */
const complete: ProfileFormValues = {
  ...PROFILE_FORM_DEFAULTS,
  firstName: 'Ada',
  lastName: 'Okafor',
  email: 'ada@orvane.test',
  role: physician,
  specialties: [emergency],
  courseCmeAccreditors: { 'course-skylark': ama },
};
const withValues = (changes: Partial<ProfileFormValues>) => ({ ...complete, ...changes });

describe('PersonalInformationSchema', () => {
  it.each([
    ['a complete page', {}, {}],
    ['the empty e-mail: "Required", not "Invalid email"', { email: '' }, { email: 'Required' }],
    ['an e-mail of blanks', { email: '   ' }, { email: 'Required' }],
    ['an e-mail without "@"', { email: 'ada.orvane.test' }, { email: 'Invalid email' }],
    ['an e-mail with a blank inside', { email: 'ada @orvane.test' }, { email: 'Invalid email' }],
    ['no names', { firstName: '', lastName: '' }, { firstName: 'Required', lastName: 'Required' }],
    [
      'no answer to the studying question',
      { isCurrentlyStudying: undefined },
      { isCurrentlyStudying: 'Required' },
    ],
    [
      'studying with a readable exam date',
      { isCurrentlyStudying: true, nextExamDate: new Date(2026, 5, 1) },
      {},
    ],
    [
      'studying with an unreadable exam date',
      { isCurrentlyStudying: true, nextExamDate: null },
      { nextExamDate: 'Invalid date' },
    ],
    [
      'studying with an empty exam date',
      { isCurrentlyStudying: true, nextExamDate: '' as const },
      { nextExamDate: 'Invalid date' },
    ],
    ['not studying: the exam date is not asked', { isCurrentlyStudying: false, nextExamDate: null }, {}],
  ] as [string, Partial<ProfileFormValues>, object][])('%s', (_name, changes, expected) => {
    expect(PersonalInformationSchema(withValues(changes))).toEqual(expected);
  });
});

describe('ProfessionalInformationSchema', () => {
  const required = 'Required';
  it.each([
    ['no role', { role: null, specialties: [] }, { role: required }],
    ['a role that is no option', { role: 'Physician' as unknown as OptionRecord }, { role: required }],
    [
      '"Other" with an empty description; specialties are then not asked',
      { role: other, roleOther: '', specialties: [] },
      { roleOther: required },
    ],
    ['"Other" described', { role: other, roleOther: 'Dentist', specialties: [] }, {}],
    ['a resident without a resident role', { role: resident }, { residentRole: required }],
    [
      'a student is asked neither specialties nor a designation',
      { role: student, studentRole: medicalStudent, specialties: [], graduatedAt: new Date(2027, 4, 1) },
      {},
    ],
    [
      'a student without a student role',
      { role: student, specialties: [], graduatedAt: new Date(2027, 4, 1) },
      { studentRole: required },
    ],
    ['a physician without specialties', { specialties: [] }, { specialties: required }],
    [
      'specialties holding only things that are no options',
      { specialties: [null] as unknown as OptionRecord[] },
      { specialties: required },
    ],
    [
      'the specialty "Other" without a description',
      { specialties: [emergency, other], specialtyOther: ' ' },
      { specialtyOther: required },
    ],
  ] as [string, Partial<ProfileFormValues>, object][])('%s', (_name, changes, expected) => {
    expect(ProfessionalInformationSchema(withValues(changes))).toEqual(expected);
  });

  it.each([
    ['no date', null, 'Required'],
    ['the cleared text', '', 'Required'],
    ['an invalid date', new Date(Number.NaN), 'Invalid date'],
  ] as const)('a student with %s: "%s" unless told otherwise', (_name, graduatedAt, message) => {
    const values = withValues({ role: student, studentRole: medicalStudent, specialties: [], graduatedAt });
    expect(ProfessionalInformationSchema(values)).toEqual({ graduatedAt: message });
    expect(ProfessionalInformationSchema(values, { graduationRequiredMessage: 'Give a date' })).toEqual({
      graduatedAt: message === 'Required' ? 'Give a date' : message,
    });
  });
});

describe('ResidencyVerificationSchema', () => {
  const residentValues = withValues({
    role: resident,
    residentRole: residentPhysician,
    residencyWebsite: 'residency.example.edu',
    residencyDirector: 'Dr. Park',
    residencyPhone: '555-0100',
    graduatedAt: new Date(2028, 5, 1),
  });

  it.each([
    ['a complete page', {}, {}],
    [
      'empty fields',
      { residencyWebsite: '', residencyDirector: '', residencyPhone: '' },
      { residencyWebsite: 'Required', residencyDirector: 'Required', residencyPhone: 'Required' },
    ],
    ['no graduation date', { graduatedAt: null }, { graduatedAt: 'Required' }],
    ['an invalid graduation date', { graduatedAt: new Date(Number.NaN) }, { graduatedAt: 'Invalid date' }],
    ['not a resident: nothing is asked', { role: physician, residencyWebsite: '', graduatedAt: null }, {}],
  ] as [string, Partial<ProfileFormValues>, object][])('%s', (_name, changes, expected) => {
    expect(ResidencyVerificationSchema({ ...residentValues, ...changes })).toEqual(expected);
  });
});

describe('CmeSchema', () => {
  const offer = [
    { courseId: 'course-skylark', accreditorOptions: [ama] },
    { courseId: 'course-thistle', accreditorOptions: [ama, option('AAPA')] },
    { courseId: 'course-empty', accreditorOptions: [] },
  ];

  it.each([
    ['every course chosen', { 'course-skylark': ama, 'course-thistle': ama }, {}],
    [
      'a course with two accreditors and no choice',
      { 'course-skylark': ama, 'course-thistle': null },
      { courseCmeAccreditors: { 'course-thistle': 'Required' } },
    ],
    [
      'a choice that is no option',
      { 'course-thistle': 'accreditor-ama' },
      { courseCmeAccreditors: { 'course-thistle': 'Required' } },
    ],
    [
      'a course that offers no accreditor keeps its empty entry and asks for nothing',
      { 'course-skylark': ama, 'course-empty': null },
      {},
    ],
    ['no course at all', {}, {}],
  ] as [string, Record<string, unknown>, object][])('%s', (_name, choices, expected) => {
    const values = withValues({ courseCmeAccreditors: choices as ProfileFormValues['courseCmeAccreditors'] });
    expect(CmeSchema(values, { courseAccreditorOptions: offer })).toEqual(expected);
  });

  it('without the offer, asks for a choice for every course of the form', () => {
    expect(CmeSchema(withValues({ courseCmeAccreditors: { 'course-empty': null } }))).toEqual({
      courseCmeAccreditors: { 'course-empty': 'Required' },
    });
  });
});

describe('passesEveryRuleSet', () => {
  it.each([
    ['a complete profile', complete, true],
    [
      'a profile complete except one CME choice',
      withValues({ courseCmeAccreditors: { 'course-skylark': null } }),
      false,
    ],
    ['the empty profile', PROFILE_FORM_DEFAULTS, false],
    [
      'a resident without the residency page',
      withValues({ role: resident, residentRole: residentPhysician }),
      false,
    ],
  ] as [string, ProfileFormValues, boolean][])('%s', (_name, values, expected) => {
    const offer = [{ courseId: 'course-skylark', accreditorOptions: [ama] }];
    expect(passesEveryRuleSet(values, { courseAccreditorOptions: offer })).toBe(expected);
  });
});
