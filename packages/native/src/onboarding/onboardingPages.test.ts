import { act, renderHook } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import type { OptionRecord } from '@/data/accountTypes';
import {
  PROFILE_FORM_DEFAULTS,
  type ProfileFormInitialValues,
  type ProfileFormValues,
} from '@/data/ProfileFormValues';

import { cmeFieldKey, cmeFieldName, courseIdOfFieldKey, toCourseIds, toFieldKeys } from './cmeFieldKeys';
import {
  onboardingResolver,
  pageListFor,
  pageMessages,
  type OnboardingResolverContext,
  type PageKind,
} from './onboardingPages';

const NOW = new Date(2026, 2, 15, 12).getTime();
const GRADUATION_TEXT = 'Graduation date is required and must be in "MM/YYYY" format';
const option = (label: string, value = label): OptionRecord => ({ label, value });
const ama = option('AMA PRA Category 1 Credit™', 'accreditor-ama');
const base: ProfileFormValues = {
  ...PROFILE_FORM_DEFAULTS,
  firstName: 'Ada',
  lastName: 'Okafor',
  email: 'ada@orvane.test',
  role: option('Physician'),
  specialties: [option('Pediatrics')],
};
const offer = [
  { courseId: '42', accreditorOptions: [ama, option('AAPA')] },
  { courseId: 'course.thistle', accreditorOptions: [ama, option('AAPA')] },
];
const messagesOf = (page: PageKind, changes: Partial<ProfileFormValues>) =>
  pageMessages(page, { ...base, ...changes }, { courseAccreditorOptions: offer, now: NOW });

describe('pageListFor', () => {
  it.each([
    [option('Resident'), ['personal', 'professional', 'residency', 'cme']],
    [option('Resident PA'), ['personal', 'professional', 'residency', 'cme']],
    [option('Physician'), ['personal', 'professional', 'cme']],
    [null, ['personal', 'professional', 'cme']],
  ])('role %p: %p', (role, pages) => {
    expect(pageListFor({ role })).toEqual(pages);
  });
});

describe('pageMessages', () => {
  it.each([
    [
      'a student without a date is stopped with the onboarding text',
      'professional',
      { role: option('Student'), studentRole: option('PA Student'), specialties: [], graduatedAt: null },
      { graduatedAt: GRADUATION_TEXT },
    ],
    [
      'a resident without a date is stopped with the onboarding text',
      'residency',
      {
        role: option('Resident'),
        residentRole: option('Resident Physician'),
        residencyWebsite: 'gme.example.edu',
        residencyDirector: 'Dr. Park',
        residencyPhone: '555-0100',
        graduatedAt: '',
      },
      { graduatedAt: GRADUATION_TEXT },
    ],
    [
      "a student's graduation too far ahead gets the input's own message",
      'professional',
      {
        role: option('Student'),
        studentRole: option('PA Student'),
        specialties: [],
        graduatedAt: new Date(2030, 2, 16, 12),
      },
      { graduatedAt: 'Graduation date cannot be more than 4 years from now.' },
    ],
    [
      'a residency website of a single word',
      'residency',
      {
        role: option('Resident'),
        residentRole: option('Resident Physician'),
        residencyWebsite: 'residency',
        residencyDirector: 'Dr. Park',
        residencyPhone: '555-0100',
        graduatedAt: new Date(2028, 5, 1),
      },
      { residencyWebsite: 'Please enter a valid URL' },
    ],
    [
      'an empty residency website: the rule set wins over the input rule',
      'residency',
      {
        role: option('Resident'),
        residentRole: option('Resident Physician'),
        residencyWebsite: '',
        residencyDirector: 'Dr. Park',
        residencyPhone: '555-0100',
        graduatedAt: new Date(2028, 5, 1),
      },
      { residencyWebsite: 'Required' },
    ],
    [
      'an unreadable exam date: "Invalid date" wins over the pattern message',
      'personal',
      { isCurrentlyStudying: true, nextExamDate: null },
      { nextExamDate: 'Invalid date' },
    ],
    [
      'the graduation date of a physician is not asked on the professional page',
      'professional',
      { graduatedAt: new Date(2040, 0, 1) },
      {},
    ],
    [
      'a CME choice missing for the course with two accreditors',
      'cme',
      { courseCmeAccreditors: { '42': ama, 'course.thistle': null } },
      { courseCmeAccreditors: { 'course.thistle': 'Required' } },
    ],
  ] as [string, PageKind, Partial<ProfileFormValues>, object][])('%s', (_name, page, changes, expected) => {
    expect(messagesOf(page, changes)).toEqual(expected);
  });
});

describe('CME field keys', () => {
  it.each(['42', 'course.thistle', 'course-skylark', 'a[0]', "it's", 'x$0041', 'über', '🎧', ''])(
    'course id %p round-trips through a key of letters, digits, "_" and "-" only',
    (courseId) => {
      const key = cmeFieldKey(courseId);
      expect(key).toMatch(/^[A-Za-z][A-Za-z0-9_$-]*$/);
      expect(key).not.toMatch(/^\d/);
      expect(courseIdOfFieldKey(key)).toBe(courseId);
    },
  );

  it('keeps the map a map of course ids in a real form, for numeric ids and ids with "."', async () => {
    const context: OnboardingResolverContext = {
      page: 'cme',
      courseAccreditorOptions: offer,
      now: () => NOW,
    };
    const { result } = renderHook(() =>
      useForm<ProfileFormInitialValues, OnboardingResolverContext>({
        defaultValues: { ...base, courseCmeAccreditors: toFieldKeys({ '42': null, 'course.thistle': null }) },
        resolver: onboardingResolver,
        context,
      }),
    );
    let passed = true;
    await act(async () => {
      passed = await result.current.trigger();
    });
    expect(passed).toBe(false);
    for (const courseId of ['42', 'course.thistle']) {
      expect(result.current.getFieldState(cmeFieldName(courseId)).error?.message).toBe('Required');
    }

    act(() => {
      result.current.setValue(cmeFieldName('42'), ama);
      result.current.setValue(cmeFieldName('course.thistle'), ama);
    });
    const values = result.current.getValues();
    expect(Array.isArray(values.courseCmeAccreditors)).toBe(false);
    expect(toCourseIds(values.courseCmeAccreditors)).toEqual({ '42': ama, 'course.thistle': ama });
    await act(async () => {
      passed = await result.current.trigger();
    });
    expect(passed).toBe(true);
  });
});
