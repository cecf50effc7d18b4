import type { FieldErrors, Resolver } from 'react-hook-form';

import type { CourseAccreditorOptions } from '@/data/convertFirebaseAccountData';
import type { ProfileFormInitialValues, ProfileFormValues } from '@/data/ProfileFormValues';
import {
  shouldShowExamInformation,
  shouldShowResidency,
  shouldShowStudentGraduation,
} from '@/data/profileFormVisibility';

import { cmeFieldKey, toCourseIds } from './cmeFieldKeys';
import { validateDate, validateGraduationDate, validateUrl } from './inputRules';
import {
  CmeSchema,
  ONBOARDING_GRADUATION_REQUIRED,
  PersonalInformationSchema,
  ProfessionalInformationSchema,
  ResidencyVerificationSchema,
  type RuleSet,
  type RuleSetMessages,
} from './profileRuleSets';

export type PageKind = 'personal' | 'professional' | 'residency' | 'cme';

export const PAGES_WITH_RESIDENCY: readonly PageKind[] = ['personal', 'professional', 'residency', 'cme'];
export const PAGES_WITHOUT_RESIDENCY: readonly PageKind[] = ['personal', 'professional', 'cme'];

/** The pattern of the exam date input. */
export const EXAM_DATE_FORMAT = 'MM/DD/YYYY';

/** The pages for the current values: residents verify their residency. */
export function pageListFor(values: Partial<Pick<ProfileFormValues, 'role'>>): readonly PageKind[] {
  return shouldShowResidency(values) ? PAGES_WITH_RESIDENCY : PAGES_WITHOUT_RESIDENCY;
}

const PAGE_RULE_SETS: Record<PageKind, RuleSet> = {
  personal: PersonalInformationSchema,
  professional: ProfessionalInformationSchema,
  residency: ResidencyVerificationSchema,
  cme: CmeSchema,
};

export interface PageRuleOptions {
  courseAccreditorOptions: readonly CourseAccreditorOptions[];
  /** The present time, in milliseconds. */
  now: number;
}

/**
 * The messages of one page: its rule set with the onboarding's graduation message, then the rules of the inputs
 * on screen for the fields that the rule set lets pass (its message wins where both fail).
 */
export function pageMessages(
  page: PageKind,
  values: Partial<ProfileFormValues>,
  { courseAccreditorOptions, now }: PageRuleOptions,
): RuleSetMessages {
  const messages: RuleSetMessages = {
    ...PAGE_RULE_SETS[page](values, {
      graduationRequiredMessage: ONBOARDING_GRADUATION_REQUIRED,
      courseAccreditorOptions,
    }),
  };
  const inputRule = (field: 'nextExamDate' | 'graduatedAt' | 'residencyWebsite', message?: string) => {
    if (messages[field] === undefined && message !== undefined) messages[field] = message;
  };
  if (page === 'personal' && shouldShowExamInformation(values)) {
    inputRule('nextExamDate', validateDate(values.nextExamDate, EXAM_DATE_FORMAT));
  }
  if (page === 'professional' && shouldShowStudentGraduation(values)) {
    inputRule('graduatedAt', validateGraduationDate(values.graduatedAt, now));
  }
  if (page === 'residency' && shouldShowResidency(values)) {
    inputRule('residencyWebsite', validateUrl(values.residencyWebsite));
    inputRule('graduatedAt', validateGraduationDate(values.graduatedAt, now));
  }
  return messages;
}

/** What the form's resolver needs besides the values: the page on screen and the CME offer. */
export interface OnboardingResolverContext {
  page: PageKind;
  courseAccreditorOptions: readonly CourseAccreditorOptions[];
  now: () => number;
}

/** The form's values with the CME map keyed by course id again. */
export function profileValuesOf(formValues: ProfileFormInitialValues): ProfileFormInitialValues {
  return { ...formValues, courseCmeAccreditors: toCourseIds(formValues.courseCmeAccreditors) };
}

/** Runs the rules of the page on screen over the form's values. */
export const onboardingResolver: Resolver<ProfileFormInitialValues, OnboardingResolverContext> = (
  formValues,
  context,
) => {
  if (!context) throw new Error('The onboarding form needs its page in the resolver context');
  const messages = pageMessages(context.page, profileValuesOf(formValues), {
    courseAccreditorOptions: context.courseAccreditorOptions,
    now: context.now(),
  });
  const { courseCmeAccreditors: cmeMessages, ...fieldMessages } = messages;
  const errors: Record<string, unknown> = {};
  for (const [field, message] of Object.entries(fieldMessages)) {
    errors[field] = { type: 'rule', message };
  }
  if (cmeMessages) {
    errors.courseCmeAccreditors = Object.fromEntries(
      Object.entries(cmeMessages).map(([courseId, message]) => [
        cmeFieldKey(courseId),
        { type: 'rule', message },
      ]),
    );
  }
  return Object.keys(errors).length === 0
    ? { values: formValues, errors: {} }
    : { values: {}, errors: errors as FieldErrors<ProfileFormInitialValues> };
};
