/*
 * Supplies onboarding tests with reference lists, two accounts and a builder for the screen's
 * data. The builder runs the real conversion over an account and these lists, so the form data a
 * test sees is derived, not written by hand. Ids hold the pieces together: the course ids made for
 * subscriptions match those in the credit type list, and the accounts name accreditors from that
 * same list. The constants are shared objects, so a test that needs a variant should spread one
 * into a new object instead of changing it.
 */
import type {
  CourseCreditTypeRecord,
  ProfessionRecord,
  SpecialtyRecord,
  SubscriptionRecord,
} from '@/data/accountTypes';
import {
  convertFirebaseAccountData,
  type OnboardingAccount,
  type OnboardingAccountData,
} from '@/data/convertFirebaseAccountData';
import type { DocumentData } from '@/platform/firestore';

import type { OnboardingScreenData } from '../useOnboardingScreenData';

/** Reference lists and accounts shaped as the cloud gives them, for the onboarding screen's tests. */
export const PROFESSIONS: ProfessionRecord[] = [
  { id: 'profession-physician', title: 'Physician', shortname: 'physician', displayOrder: 1 },
  {
    id: 'profession-resident-physician',
    title: 'Resident Physician',
    shortname: 'resident_physician',
    displayOrder: 2,
  },
  { id: 'profession-resident-pa', title: 'Resident PA', shortname: 'resident_pa', displayOrder: 3 },
  {
    id: 'profession-medical-student',
    title: 'Medical Student',
    shortname: 'medical_student',
    displayOrder: 4,
  },
  { id: 'profession-pa-student', title: 'PA Student', shortname: 'pa_student', displayOrder: 5 },
  { id: 'profession-other', title: 'Other', shortname: 'other', displayOrder: 6 },
];

export const SPECIALTIES: SpecialtyRecord[] = [
  { id: 'specialty-emergency-medicine', title: 'Emergency Medicine', displayOrder: 1 },
  { id: 'specialty-pediatrics', title: 'Pediatrics', displayOrder: 2 },
  { id: 'specialty-other', title: 'Other', displayOrder: 3 },
];

const AMA = {
  id: 'accreditor-ama',
  creditType: 'AMA PRA Category 1 Credit™',
  creditTypePlural: 'AMA Credits',
};
const AAPA = {
  id: 'accreditor-aapa',
  creditType: 'AAPA Category 1 CME Credit',
  creditTypePlural: 'AAPA Credits',
};

/**
 * One record each for a course with one accreditor, with two and with none, so a test picks the
 * case by picking the course. AMA is the same object in both lists.
 */
export const CREDIT_TYPES: CourseCreditTypeRecord[] = [
  { id: 'course-skylark', cmeAccreditors: [AMA] },
  { id: 'course-thistle', cmeAccreditors: [AAPA, AMA] },
  { id: 'course-quiet', cmeAccreditors: [] },
];

/**
 * The id is built from the shortname: 'skylark' gives 'course-skylark'. A new course needs that
 * same form of id in CREDIT_TYPES to have a credit type record.
 */
const course = (shortname: string, title: string) => ({ id: `course-${shortname}`, shortname, title });
export const subscription = (shortname: string, title: string): SubscriptionRecord => ({
  course: course(shortname, title),
  isCMEEnabled: true,
});
export const SKYLARK = subscription('skylark', 'Skylark');
export const THISTLE = subscription('thistle', 'Thistle');
/**
 * In neither account's subscriptions nor the default courses of screenData; a test has to pass it
 * in `courses`.
 */
export const QUIET = subscription('quiet', 'Quiet Hours');

/** A physician whose profile passes every page, with a choice for both courses. */
export const COMPLETE_ACCOUNT: OnboardingAccount = {
  id: 'account-complete',
  firstName: 'Ada',
  lastName: 'Okafor',
  email: 'ada@orvane.test',
  isCurrentlyStudying: false,
  profession: { id: 'profession-physician', title: 'Physician' },
  specialties: [{ id: 'specialty-pediatrics', title: 'Pediatrics' }],
  suffix: 'MD',
  courseCmeAccreditors: [
    { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' },
    { courseId: 'course-thistle', cmeAccreditorId: 'accreditor-aapa' },
  ],
  subscriptions: [SKYLARK, THISTLE] as never,
};

/** Signed up on the web site: names and e-mail, nothing professional. */
export const NEWCOMER_ACCOUNT: OnboardingAccount = {
  id: 'account-newcomer',
  firstName: 'Casey',
  lastName: 'Morales',
  email: 'casey@orvane.test',
  courseCmeAccreditors: [],
  subscriptions: [SKYLARK, THISTLE] as never,
};

export interface ScreenDataOptions {
  courses?: SubscriptionRecord[];
  /**
   * Left out gives a writer that resolves without doing anything, null gives no writer at all, and
   * a function is used as it is.
   */
  update?: ((changes: DocumentData) => Promise<void>) | null;
  error?: Error;
}

/** The screen's data for an account, as the cloud reads would give them once loaded. */
export function screenData(
  account: OnboardingAccount,
  { courses = [SKYLARK, THISTLE], update, error }: ScreenDataOptions = {},
): OnboardingScreenData {
  const onboarding: OnboardingAccountData = { account, profession: PROFESSIONS, specialty: SPECIALTIES };
  // The courses come from the option, not from the account's subscriptions: with [QUIET] the ids
  // are ['course-quiet'] even for COMPLETE_ACCOUNT.
  const courseIds = courses.map((s) => s.course.id);
  // An error is set beside the loaded data and does not replace it.
  return {
    error,
    onboarding,
    converted: convertFirebaseAccountData(onboarding, courseIds, CREDIT_TYPES),
    enabledCourses: courses,
    update: update === null ? undefined : (update ?? (async () => undefined)),
  };
}
