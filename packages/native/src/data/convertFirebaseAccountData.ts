import type {
  AccountFields,
  CourseCreditTypeRecord,
  OptionRecord,
  ProfessionRecord,
  SpecialtyRecord,
} from './accountTypes';
import { PROFILE_FORM_DEFAULTS, type ProfileFormInitialValues } from './ProfileFormValues';
import { isResident, isStudent } from './profileOptions';
import { timeAsDate } from './timeInMillis';

/** The account as the onboarding data hand it over: `graduatedAt` is already a date text. */
export type OnboardingAccount = Omit<AccountFields, 'graduatedAt'> & {
  graduatedAt?: string | null;
  [field: string]: unknown;
};

export interface OnboardingAccountData {
  account: OnboardingAccount | null | undefined;
  profession: readonly ProfessionRecord[];
  specialty: readonly SpecialtyRecord[];
}

export interface CourseAccreditorOptions {
  courseId: string;
  accreditorOptions: OptionRecord[];
}

export interface ConvertedAccountData {
  initialValues: ProfileFormInitialValues;
  roleOptions: OptionRecord[];
  residentRoles: OptionRecord[];
  studentRoles: OptionRecord[];
  specialties: OptionRecord[];
  courseCmeAccreditors: CourseAccreditorOptions[];
}

const HIDDEN_PROFESSION = 'physician_intl';
const RESIDENT_GROUP = 'Resident';
const STUDENT_GROUP = 'Student';
const NOT_CARRIED = new Set(['profession', 'specialties', 'createdAt', 'updatedAt']);

/** The profile form's starting values and option lists for a stored account. */
export function convertFirebaseAccountData(
  accountData: OnboardingAccountData,
  courseIds?: readonly string[] | null,
  courseCreditTypes?: readonly CourseCreditTypeRecord[] | null,
): ConvertedAccountData {
  const account = accountData.account ?? undefined;

  const professionOptions = byDisplayOrder(listOf(accountData.profession))
    .filter((p) => p.shortname !== HIDDEN_PROFESSION)
    .map((p) => option(p.title, p.id));
  const { roleOptions, residentRoles, studentRoles } = groupRoles(professionOptions);
  const specialties = byDisplayOrder(listOf(accountData.specialty)).map((s) => option(s.title, s.id));

  const professionId = account?.profession?.id;
  const currentProfession =
    professionId === undefined ? undefined : professionOptions.find((o) => o.value === professionId);

  const courseCmeAccreditors = listOf(courseCreditTypes).map((record) => ({
    courseId: record.id,
    accreditorOptions: listOf(record.cmeAccreditors).map((a) => option(a.creditType, a.id)),
  }));
  const chosenAccreditors = chooseAccreditors(account, courseIds, courseCmeAccreditors);

  const initialValues: ProfileFormInitialValues = {
    ...PROFILE_FORM_DEFAULTS,
    specialties: [],
    courseCmeAccreditors: {},
  };
  for (const [key, value] of Object.entries(account ?? {})) {
    if (value !== null && value !== undefined && !NOT_CARRIED.has(key)) initialValues[key] = value;
  }

  const findRole = (label: string) => roleOptions.find((o) => o.label === label);
  let role: OptionRecord | null = currentProfession ?? null;
  if (isResident(currentProfession)) role = findRole(RESIDENT_GROUP) ?? role;
  else if (isStudent(currentProfession)) role = findRole(STUDENT_GROUP) ?? role;

  const specialtyIds = new Set(listOf(account?.specialties).map((s) => s?.id));

  Object.assign(initialValues, {
    role,
    roleOther: textOr(account?.professionOther, ''),
    residentRole: isResident(currentProfession) ? currentProfession : null,
    studentRole: isStudent(currentProfession) ? currentProfession : null,
    specialties: specialties.filter((o) => specialtyIds.has(o.value)),
    graduatedAt: timeAsDate(account?.graduatedAt) ?? null,
    nextExamDate: timeAsDate(account?.nextExamDate) ?? null,
    isCurrentlyStudying: account?.isCurrentlyStudying === true,
    gravatarEmail: textOr(account?.gravatarEmail, null),
    commentingAlias: textOr(account?.commentingAlias, null),
    blob: null,
    image: textOr(account?.image?.url, null),
    courseCmeAccreditors: chosenAccreditors,
  });

  return { initialValues, roleOptions, residentRoles, studentRoles, specialties, courseCmeAccreditors };
}

/** Residents and students each form one group; a group of one is just its member. */
function groupRoles(options: OptionRecord[]) {
  const groups = new Map<string, OptionRecord[]>();
  const residentRoles: OptionRecord[] = [];
  const studentRoles: OptionRecord[] = [];
  for (const o of options) {
    let group = o.label;
    if (isResident(o)) {
      group = RESIDENT_GROUP;
      residentRoles.push(o);
    } else if (isStudent(o)) {
      group = STUDENT_GROUP;
      studentRoles.push(o);
    }
    const members = groups.get(group);
    if (members) members.push(o);
    else groups.set(group, [o]);
  }
  const roleOptions = [...groups].map(([name, members]) =>
    members.length === 1 ? members[0] : option(name, name),
  );
  return { roleOptions, residentRoles, studentRoles };
}

function chooseAccreditors(
  account: OnboardingAccount | undefined,
  courseIds: readonly string[] | null | undefined,
  courses: CourseAccreditorOptions[],
): Record<string, OptionRecord | null> {
  const stored = listOf(account?.courseCmeAccreditors);
  const chosen: Record<string, OptionRecord | null> = {};
  for (const courseId of listOf(courseIds)) {
    const course = courses.find((c) => c.courseId === courseId);
    if (!course) continue;
    const choice = stored.find((c) => c?.courseId === courseId);
    if (choice)
      chosen[courseId] = course.accreditorOptions.find((o) => o.value === choice.cmeAccreditorId) ?? null;
    else chosen[courseId] = course.accreditorOptions.length === 1 ? course.accreditorOptions[0] : null;
  }
  return chosen;
}

function byDisplayOrder<T extends { displayOrder?: unknown }>(list: readonly T[]): T[] {
  const order = (item: T) =>
    typeof item.displayOrder === 'number' ? item.displayOrder : Number.POSITIVE_INFINITY;
  // Array sort is stable: equal orders keep their list order.
  return list.filter((item) => item && typeof item === 'object').sort((a, b) => order(a) - order(b) || 0);
}

function option(label: string, value: string): OptionRecord {
  return { label, value };
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
