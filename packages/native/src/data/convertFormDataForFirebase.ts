import { Timestamp } from '@/platform/firestore';

import type { AccountRecord, CourseCmeAccreditorChoice, ProfessionRef, SpecialtyRef } from './accountTypes';
import { getFirebaseRole } from './getFirebaseRole';
import type { ProfileFormValues } from './ProfileFormValues';
import { isOption } from './profileOptions';

/**
 * The fields of the account record that the profile form edits, and nothing else: the stored fields that the form
 * only carries (subscriptions, id, image, alias, ...) are never written back by it.
 */
export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  email: string;
  isCurrentlyStudying: boolean;
  exam: string;
  nextExamDate: Timestamp | null;
  profession: ProfessionRef | null;
  professionOther: string;
  suffix: string;
  specialties: SpecialtyRef[];
  specialtyOther: string;
  institution: string;
  graduatedAt: Timestamp | null;
  residencyWebsite: string;
  residencyDirector: string;
  residencyPhone: string;
  courseCmeAccreditors: CourseCmeAccreditorChoice[];
}

/**
 * The account changes for submitted form values. `stored` is the account as it was read: its accreditor choices
 * for courses that the form did not offer are kept, so saving the form never drops them.
 */
export function convertFormDataForFirebase(
  values: ProfileFormValues,
  stored?: Pick<AccountRecord, 'courseCmeAccreditors'> | null,
): ProfileUpdate {
  const offered = values.courseCmeAccreditors ?? {};
  const chosen: CourseCmeAccreditorChoice[] = Object.keys(offered).map((courseId) => {
    const choice = offered[courseId];
    return { courseId, cmeAccreditorId: isOption(choice) ? String(choice.value) : null };
  });
  const kept = (Array.isArray(stored?.courseCmeAccreditors) ? stored.courseCmeAccreditors : []).filter(
    (c) => typeof c?.courseId === 'string' && !Object.hasOwn(offered, c.courseId),
  );

  return {
    firstName: text(values.firstName),
    lastName: text(values.lastName),
    email: text(values.email),
    isCurrentlyStudying: values.isCurrentlyStudying === true,
    exam: text(values.exam),
    nextExamDate: timestamp(values.nextExamDate),
    profession: isOption(values.role)
      ? getFirebaseRole(values.role, values.residentRole, values.studentRole)
      : null,
    professionOther: text(values.roleOther),
    suffix: text(values.suffix),
    specialties: (Array.isArray(values.specialties) ? values.specialties : [])
      .filter(isOption)
      .map((o) => ({ id: String(o.value), title: o.label })),
    specialtyOther: text(values.specialtyOther),
    institution: text(values.institution),
    graduatedAt: timestamp(values.graduatedAt),
    residencyWebsite: text(values.residencyWebsite),
    residencyDirector: text(values.residencyDirector),
    residencyPhone: text(values.residencyPhone),
    courseCmeAccreditors: [
      ...chosen,
      ...kept.map((c) => ({ courseId: c.courseId, cmeAccreditorId: c.cmeAccreditorId ?? null })),
    ],
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function timestamp(value: unknown): Timestamp | null {
  return value instanceof Date && Number.isFinite(value.getTime()) ? Timestamp.fromDate(value) : null;
}
