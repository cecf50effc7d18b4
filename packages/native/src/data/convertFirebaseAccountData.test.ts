import { Timestamp } from '@/platform/firestore';

import type { CourseCreditTypeRecord, ProfessionRecord, SpecialtyRecord } from './accountTypes';
import { convertFirebaseAccountData, type OnboardingAccount } from './convertFirebaseAccountData';
import { PROFILE_FORM_DEFAULTS } from './ProfileFormValues';

// Not in display order, as stored.
const PROFESSIONS: ProfessionRecord[] = [
  profession('physician', 'Physician', 1),
  profession('physician_intl', 'Physician (International)', 2),
  profession('nurse_practitioner', 'Nurse Practitioner', 4),
  profession('resident_physician', 'Resident Physician', 5),
  profession('physician_assistant', 'Physician Assistant', 3),
  profession('resident_pa', 'Resident PA', 6),
  profession('medical_student', 'Medical Student', 9),
  profession('pa_student', 'PA Student', 10),
  profession('other', 'Other', 13),
];
const SPECIALTIES: SpecialtyRecord[] = [
  { id: 'specialty-pediatrics', title: 'Pediatrics', displayOrder: 3 },
  { id: 'specialty-emergency-medicine', title: 'Emergency Medicine', displayOrder: 1 },
  { id: 'specialty-critical-care', title: 'Critical Care', displayOrder: 2 },
  { id: 'specialty-other', title: 'Other', displayOrder: 4 },
];
const AMA = {
  id: 'accreditor-ama',
  creditType: 'AMA PRA Category 1 Credit™',
  creditTypePlural: 'AMA PRA Category 1 Credits™',
};
const AAPA = {
  id: 'accreditor-aapa',
  creditType: 'AAPA Category 1 CME Credit',
  creditTypePlural: 'AAPA Category 1 CME Credits',
};
const CREDIT_TYPES: CourseCreditTypeRecord[] = [
  { id: 'course-skylark', cmeAccreditors: [AMA] },
  { id: 'course-thistle', cmeAccreditors: [AAPA, AMA] },
];
const ACCOUNT: OnboardingAccount = {
  id: 'demo-subscriber',
  firstName: 'Jordan',
  lastName: 'Avery',
  email: 'subscriber@orvane.test',
};

function profession(shortname: string, title: string, displayOrder: number): ProfessionRecord {
  return { id: `profession-${shortname}`, title, shortname, displayOrder };
}

function convert(account: OnboardingAccount | undefined, professions = PROFESSIONS, courseIds?: string[]) {
  return convertFirebaseAccountData(
    { account, profession: professions, specialty: SPECIALTIES },
    courseIds,
    CREDIT_TYPES,
  );
}

const labels = (options: { label: string }[]) => options.map((o) => o.label);

describe('convertFirebaseAccountData: option lists', () => {
  it('sorts by display order, hides the international physician and groups residents and students', () => {
    const result = convert(ACCOUNT);
    expect(labels(result.roleOptions)).toEqual([
      'Physician',
      'Physician Assistant',
      'Nurse Practitioner',
      'Resident',
      'Student',
      'Other',
    ]);
    expect(result.roleOptions[3]).toEqual({ label: 'Resident', value: 'Resident' });
    expect(result.residentRoles).toEqual([
      { label: 'Resident Physician', value: 'profession-resident_physician' },
      { label: 'Resident PA', value: 'profession-resident_pa' },
    ]);
    expect(labels(result.studentRoles)).toEqual(['Medical Student', 'PA Student']);
    expect(labels(result.specialties)).toEqual([
      'Emergency Medicine',
      'Critical Care',
      'Pediatrics',
      'Other',
    ]);
  });

  it('keeps a group of one as its own profession', () => {
    const result = convert(
      ACCOUNT,
      PROFESSIONS.filter((p) => p.shortname !== 'resident_pa'),
    );
    expect(result.roleOptions).toContainEqual({
      label: 'Resident Physician',
      value: 'profession-resident_physician',
    });
    expect(labels(result.roleOptions)).not.toContain('Resident');
    expect(labels(result.residentRoles)).toEqual(['Resident Physician']);
  });

  it('survives professions without a display order and empty lists', () => {
    const unordered = [
      { ...profession('x', 'Xray Tech', 0), displayOrder: undefined as unknown as number },
      ...PROFESSIONS,
    ];
    expect(labels(convert(ACCOUNT, unordered).roleOptions).at(-1)).toBe('Xray Tech');
    const empty = convertFirebaseAccountData({ account: ACCOUNT, profession: [], specialty: [] });
    expect([empty.roleOptions, empty.specialties, empty.courseCmeAccreditors]).toEqual([[], [], []]);
  });
});

describe('convertFirebaseAccountData: the stored profession as role', () => {
  const singleResident = PROFESSIONS.filter((p) => p.shortname !== 'resident_pa');
  it.each([
    ['a plain profession', 'profession-physician', PROFESSIONS, 'Physician', null, null],
    ['a resident in a group', 'profession-resident_pa', PROFESSIONS, 'Resident', 'Resident PA', null],
    [
      'the only resident profession',
      'profession-resident_physician',
      singleResident,
      'Resident Physician',
      'Resident Physician',
      null,
    ],
    ['a student in a group', 'profession-pa_student', PROFESSIONS, 'Student', null, 'PA Student'],
    ['the hidden international physician', 'profession-physician_intl', PROFESSIONS, null, null, null],
    ['a profession no longer offered', 'profession-retired', PROFESSIONS, null, null, null],
  ])('%s', (_name, professionId, professions, role, residentRole, studentRole) => {
    const { initialValues } = convert(
      { ...ACCOUNT, profession: { id: professionId, title: 'stored title' } },
      professions,
    );
    expect([
      initialValues.role?.label ?? null,
      initialValues.residentRole?.label ?? null,
      initialValues.studentRole?.label ?? null,
    ]).toEqual([role, residentRole, studentRole]);
  });

  it('has no role without a stored profession', () => {
    expect(convert(ACCOUNT).initialValues.role).toBeNull();
  });
});

describe('convertFirebaseAccountData: accreditor choices', () => {
  const choose = (courseIds: string[] | undefined, stored?: OnboardingAccount['courseCmeAccreditors']) =>
    convert({ ...ACCOUNT, courseCmeAccreditors: stored }, PROFESSIONS, courseIds).initialValues
      .courseCmeAccreditors;

  it.each([
    [
      'one accreditor is preselected',
      ['course-skylark'],
      undefined,
      { 'course-skylark': { label: AMA.creditType, value: AMA.id } },
    ],
    ['two accreditors: nothing preselected', ['course-thistle'], undefined, { 'course-thistle': null }],
    [
      'the stored choice',
      ['course-thistle'],
      [{ courseId: 'course-thistle', cmeAccreditorId: AMA.id }],
      { 'course-thistle': { label: AMA.creditType, value: AMA.id } },
    ],
    [
      'a stored choice that is no longer offered',
      ['course-skylark'],
      [{ courseId: 'course-skylark', cmeAccreditorId: 'gone' }],
      { 'course-skylark': null },
    ],
    [
      'a course without credit types gets no key',
      ['course-bramble', 'course-skylark'],
      undefined,
      { 'course-skylark': { label: AMA.creditType, value: AMA.id } },
    ],
    ['no course ids', undefined, undefined, {}],
  ] as const)('%s', (_name, courseIds, stored, expected) => {
    expect(choose(courseIds && [...courseIds], stored && [...stored])).toEqual(expected);
  });

  it('lists the accreditor options of every credit-type record', () => {
    expect(convert(ACCOUNT).courseCmeAccreditors).toEqual([
      { courseId: 'course-skylark', accreditorOptions: [{ label: AMA.creditType, value: AMA.id }] },
      {
        courseId: 'course-thistle',
        accreditorOptions: [
          { label: AAPA.creditType, value: AAPA.id },
          { label: AMA.creditType, value: AMA.id },
        ],
      },
    ]);
  });
});

describe('convertFirebaseAccountData: initial values', () => {
  it('starts from the defaults without an account', () => {
    expect(convert(undefined).initialValues).toEqual(PROFILE_FORM_DEFAULTS);
  });

  it('lays the stored fields over the defaults and turns the stored ones into form values', () => {
    const stored: OnboardingAccount = {
      ...ACCOUNT,
      suffix: 'MD',
      institution: null as unknown as string,
      exam: 'Boards',
      isCurrentlyStudying: true,
      nextExamDate: Timestamp.fromDate(new Date('2026-05-01T00:00:00.000Z')),
      graduatedAt: '2024-06-01T12:30:45.000Z',
      professionOther: 'Flight medic',
      specialties: [
        { id: 'specialty-pediatrics', title: 'Pediatrics' },
        { id: 'specialty-emergency-medicine', title: 'EM' },
      ],
      image: { url: 'https://example.test/me.jpg' },
      gravatarEmail: 'g@orvane.test',
      subscriptions: [],
      createdAt: Timestamp.fromMillis(0),
      updatedAt: Timestamp.fromMillis(0),
      roles: ['admin'],
    };
    const { initialValues } = convert(stored);
    expect(initialValues).toMatchObject({
      id: 'demo-subscriber',
      firstName: 'Jordan',
      suffix: 'MD',
      institution: '',
      exam: 'Boards',
      isCurrentlyStudying: true,
      nextExamDate: new Date('2026-05-01T00:00:00.000Z'),
      graduatedAt: new Date('2024-06-01T12:30:45.000Z'),
      roleOther: 'Flight medic',
      image: 'https://example.test/me.jpg',
      gravatarEmail: 'g@orvane.test',
      commentingAlias: null,
      blob: null,
      subscriptions: [],
      roles: ['admin'],
    });
    // Option order, not stored order.
    expect(labels(initialValues.specialties)).toEqual(['Emergency Medicine', 'Pediatrics']);
    for (const key of ['profession', 'createdAt', 'updatedAt']) expect(initialValues).not.toHaveProperty(key);
  });

  it.each([
    ['an unreadable date text', 'not a date', null],
    ['an empty text', '', null],
    ['none', undefined, null],
  ])('graduation date from %s', (_name, graduatedAt, expected) => {
    expect(convert({ ...ACCOUNT, graduatedAt }).initialValues.graduatedAt).toEqual(expected);
  });
});
