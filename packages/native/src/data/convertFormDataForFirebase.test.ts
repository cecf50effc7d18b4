import { Timestamp } from '@/platform/firestore';

import type { OptionRecord } from './accountTypes';
import { convertFirebaseAccountData, type OnboardingAccount } from './convertFirebaseAccountData';
import { convertFormDataForFirebase } from './convertFormDataForFirebase';
import { getFirebaseRole } from './getFirebaseRole';
import { PROFILE_FORM_DEFAULTS, type ProfileFormValues } from './ProfileFormValues';

const residentPa: OptionRecord = { label: 'Resident PA', value: 'profession-resident_pa' };
const paStudent: OptionRecord = { label: 'PA Student', value: 'profession-pa_student' };
const physician: OptionRecord = { label: 'Physician', value: 'profession-physician' };
const group = (name: string): OptionRecord => ({ label: name, value: name });

describe('getFirebaseRole', () => {
  it.each([
    ['a plain role', physician, null, null, { id: 'profession-physician', title: 'Physician' }],
    [
      'the resident group with its member',
      group('Resident'),
      residentPa,
      null,
      { id: 'profession-resident_pa', title: 'Resident PA' },
    ],
    [
      'the student group with its member',
      group('Student'),
      null,
      paStudent,
      { id: 'profession-pa_student', title: 'PA Student' },
    ],
    [
      'the resident group without a member',
      group('Resident'),
      null,
      paStudent,
      { id: 'Resident', title: 'Resident' },
    ],
    [
      'a plain role ignores a left-over member',
      physician,
      residentPa,
      paStudent,
      { id: 'profession-physician', title: 'Physician' },
    ],
    [
      'a numeric value becomes text',
      { label: 'Paramedic', value: 8 as unknown as string },
      null,
      null,
      { id: '8', title: 'Paramedic' },
    ],
  ])('%s', (_name, role, residentRole, studentRole, expected) => {
    expect(getFirebaseRole(role, residentRole, studentRole)).toEqual(expected);
  });
});

function values(fields: Partial<ProfileFormValues> & Record<string, unknown>): ProfileFormValues {
  return { ...PROFILE_FORM_DEFAULTS, ...fields };
}

describe('convertFormDataForFirebase', () => {
  it('turns options into stored records and dates into timestamps', () => {
    const update = convertFormDataForFirebase(
      values({
        firstName: 'Casey',
        role: group('Resident'),
        residentRole: residentPa,
        roleOther: '',
        specialties: [{ label: 'Pediatrics', value: 'specialty-pediatrics' }],
        graduatedAt: new Date('2027-06-01T00:00:00.000Z'),
        nextExamDate: '',
        courseCmeAccreditors: {
          'course-thistle': { label: 'AAPA', value: 'accreditor-aapa' },
          'course-bramble': null,
        },
      }),
    );
    expect(update).toMatchObject({
      firstName: 'Casey',
      profession: { id: 'profession-resident_pa', title: 'Resident PA' },
      professionOther: '',
      specialties: [{ id: 'specialty-pediatrics', title: 'Pediatrics' }],
      graduatedAt: Timestamp.fromDate(new Date('2027-06-01T00:00:00.000Z')),
      nextExamDate: null,
      courseCmeAccreditors: [
        { courseId: 'course-thistle', cmeAccreditorId: 'accreditor-aapa' },
        { courseId: 'course-bramble', cmeAccreditorId: null },
      ],
    });
  });

  it.each([
    ['no role', { role: null }, 'profession', null],
    ['a date that could not be read', { graduatedAt: new Date('nonsense') }, 'graduatedAt', null],
    ['the empty text of a cleared date', { nextExamDate: '' as const }, 'nextExamDate', null],
    ['no specialties list', { specialties: undefined as unknown as OptionRecord[] }, 'specialties', []],
  ])('%s', (_name, fields, key, expected) => {
    expect(convertFormDataForFirebase(values(fields))[key as 'profession']).toEqual(expected);
  });

  it('writes only what the form edits, never the fields it carried', () => {
    const stored: OnboardingAccount = {
      id: 'demo-subscriber',
      firstName: 'Jordan',
      subscriptions: [{ course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' } }],
      roles: [],
      isAdmin: false,
      image: { url: 'https://example.test/me.jpg' },
      commentingAlias: 'JA',
      gravatarEmail: 'g@orvane.test',
    };
    const { initialValues } = convertFirebaseAccountData({ account: stored, profession: [], specialty: [] });
    const update = convertFormDataForFirebase(initialValues, stored);
    expect(Object.keys(update).sort()).toEqual(
      [
        'courseCmeAccreditors',
        'email',
        'exam',
        'firstName',
        'graduatedAt',
        'institution',
        'isCurrentlyStudying',
        'lastName',
        'nextExamDate',
        'profession',
        'professionOther',
        'residencyDirector',
        'residencyPhone',
        'residencyWebsite',
        'specialties',
        'specialtyOther',
        'suffix',
      ].sort(),
    );
    // Nothing the cloud database refuses (undefined) is written.
    expect(Object.values(update)).not.toContain(undefined);
  });

  it('keeps the stored accreditor choices of courses the form did not offer', () => {
    const stored = {
      courseCmeAccreditors: [
        { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-old' },
        { courseId: 'course-sorrel', cmeAccreditorId: 'accreditor-ama' },
      ],
    };
    const update = convertFormDataForFirebase(
      values({ courseCmeAccreditors: { 'course-skylark': { label: 'AMA', value: 'accreditor-ama' } } }),
      stored,
    );
    expect(update.courseCmeAccreditors).toEqual([
      { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' },
      { courseId: 'course-sorrel', cmeAccreditorId: 'accreditor-ama' },
    ]);
  });

  it('round-trips a stored profile through the form', () => {
    const stored: OnboardingAccount = {
      id: 'demo-student',
      firstName: 'Sam',
      lastName: 'Rivera',
      email: 'sam@orvane.test',
      profession: { id: 'profession-pa_student', title: 'PA Student' },
      specialties: [],
      graduatedAt: '2027-05-31T00:00:00.000Z',
      isCurrentlyStudying: false,
      courseCmeAccreditors: [{ courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' }],
    };
    const { initialValues } = convertFirebaseAccountData(
      {
        account: stored,
        profession: [
          {
            id: 'profession-medical_student',
            title: 'Medical Student',
            shortname: 'medical_student',
            displayOrder: 1,
          },
          { id: 'profession-pa_student', title: 'PA Student', shortname: 'pa_student', displayOrder: 2 },
        ],
        specialty: [],
      },
      ['course-skylark'],
      [
        {
          id: 'course-skylark',
          cmeAccreditors: [{ id: 'accreditor-ama', creditType: 'AMA', creditTypePlural: 'AMAs' }],
        },
      ],
    );
    expect(convertFormDataForFirebase(initialValues, stored)).toMatchObject({
      firstName: 'Sam',
      profession: { id: 'profession-pa_student', title: 'PA Student' },
      graduatedAt: Timestamp.fromDate(new Date('2027-05-31T00:00:00.000Z')),
      courseCmeAccreditors: [{ courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' }],
    });
  });
});
