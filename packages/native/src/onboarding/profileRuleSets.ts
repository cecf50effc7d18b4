import type { CourseAccreditorOptions } from '@/data/convertFirebaseAccountData';
import type { ProfileFormValues } from '@/data/ProfileFormValues';
import { hasOther, isOption, isOther, isResident, isStudent } from '@/data/profileOptions';

import { isValidDate } from './inputRules';

type PlainField = Exclude<keyof ProfileFormValues, 'courseCmeAccreditors'>;

/** Per field, the message of its first failing rule; the CME choices per course id. */
export type RuleSetMessages = Partial<Record<PlainField, string>> & {
  courseCmeAccreditors?: Record<string, string>;
};

export interface RuleSetOptions {
  /** The message of a missing graduation date (the onboarding form asks for its format too). */
  graduationRequiredMessage?: string;
  /**
   * The accreditor options of each course offered. A course that offers none needs no choice; without this list
   * every course of the form needs one.
   */
  courseAccreditorOptions?: readonly CourseAccreditorOptions[];
}

/** A rule set takes the whole form values (as stored or typed: anything may be missing or of another kind). */
export type RuleSet = (values: Partial<ProfileFormValues>, options?: RuleSetOptions) => RuleSetMessages;

export const REQUIRED = 'Required';
export const INVALID_EMAIL = 'Invalid email';
export const INVALID_DATE = 'Invalid date';
export const ONBOARDING_GRADUATION_REQUIRED = 'Graduation date is required and must be in "MM/YYYY" format';

// The HTML standard's syntax of an e-mail address (a local part, "@", then dot-separated host labels).
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A text with something in it besides blanks. */
function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function isEmptyDate(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function graduationMessage(value: unknown, options: RuleSetOptions | undefined): string | undefined {
  if (isEmptyDate(value)) return options?.graduationRequiredMessage ?? REQUIRED;
  return isValidDate(value) ? undefined : INVALID_DATE;
}

/** Keeps only the fields that failed. */
function failed<T extends object>(messages: T): T {
  return Object.fromEntries(Object.entries(messages).filter(([, message]) => message !== undefined)) as T;
}

export const PersonalInformationSchema: RuleSet = (values) => {
  const email = values.email;
  return failed({
    firstName: isFilledText(values.firstName) ? undefined : REQUIRED,
    lastName: isFilledText(values.lastName) ? undefined : REQUIRED,
    email: !isFilledText(email) ? REQUIRED : EMAIL_PATTERN.test(email as string) ? undefined : INVALID_EMAIL,
    isCurrentlyStudying: typeof values.isCurrentlyStudying === 'boolean' ? undefined : REQUIRED,
    nextExamDate:
      values.isCurrentlyStudying === true && !isValidDate(values.nextExamDate) ? INVALID_DATE : undefined,
  });
};

export const ProfessionalInformationSchema: RuleSet = (values, options) => {
  const role = values.role;
  const asksSpecialties = isOption(role) && !isOther(role) && !isStudent(role);
  const chosenSpecialties = Array.isArray(values.specialties) ? values.specialties.filter(isOption) : [];
  return failed({
    role: isOption(role) ? undefined : REQUIRED,
    roleOther: isOther(role) && !isFilledText(values.roleOther) ? REQUIRED : undefined,
    residentRole: isResident(role) && !isOption(values.residentRole) ? REQUIRED : undefined,
    studentRole: isStudent(role) && !isOption(values.studentRole) ? REQUIRED : undefined,
    specialties: asksSpecialties && chosenSpecialties.length === 0 ? REQUIRED : undefined,
    specialtyOther:
      hasOther(values.specialties) && !isFilledText(values.specialtyOther) ? REQUIRED : undefined,
    graduatedAt: isStudent(role) ? graduationMessage(values.graduatedAt, options) : undefined,
  });
};

export const ResidencyVerificationSchema: RuleSet = (values, options) => {
  if (!isResident(values.role)) return {};
  return failed({
    residencyWebsite: isFilledText(values.residencyWebsite) ? undefined : REQUIRED,
    residencyDirector: isFilledText(values.residencyDirector) ? undefined : REQUIRED,
    residencyPhone: isFilledText(values.residencyPhone) ? undefined : REQUIRED,
    graduatedAt: graduationMessage(values.graduatedAt, options),
  });
};

export const CmeSchema: RuleSet = (values, options) => {
  const chosen: Record<string, unknown> =
    values.courseCmeAccreditors && typeof values.courseCmeAccreditors === 'object'
      ? values.courseCmeAccreditors
      : {};
  const offered = options?.courseAccreditorOptions;
  const messages: Record<string, string> = {};
  for (const courseId of Object.keys(chosen)) {
    const course = offered?.find((c) => c.courseId === courseId);
    // No option to choose from: the course keeps its empty entry and asks for nothing.
    if (offered && (!course || course.accreditorOptions.length === 0)) continue;
    if (!isOption(chosen[courseId])) messages[courseId] = REQUIRED;
  }
  return Object.keys(messages).length > 0 ? { courseCmeAccreditors: messages } : {};
};

export const PROFILE_RULE_SETS: readonly RuleSet[] = [
  PersonalInformationSchema,
  ProfessionalInformationSchema,
  ResidencyVerificationSchema,
  CmeSchema,
];

/** Whether the values pass every page's rules. */
export function passesEveryRuleSet(values: Partial<ProfileFormValues>, options?: RuleSetOptions): boolean {
  return PROFILE_RULE_SETS.every((ruleSet) => Object.keys(ruleSet(values, options)).length === 0);
}
