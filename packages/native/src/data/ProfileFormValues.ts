import type { OptionRecord } from './accountTypes';

/** A date field of the form: a date, the empty value, or the empty text of a cleared date input. */
export type FormDate = Date | null | '';

/** The values of the profile form; `null` is the empty value. */
export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  email: string;
  role: OptionRecord | null;
  roleOther: string;
  residentRole: OptionRecord | null;
  studentRole: OptionRecord | null;
  suffix: string;
  specialties: OptionRecord[];
  specialtyOther: string;
  institution: string;
  residencyWebsite: string;
  residencyDirector: string;
  residencyPhone: string;
  exam: string;
  graduatedAt: FormDate;
  isCurrentlyStudying: boolean;
  nextExamDate: FormDate;
  gravatarEmail: string | null;
  commentingAlias: string | null;
  blob: unknown;
  /** The address of the profile picture. */
  image: string | null;
  /** Course id → the chosen accreditor option. */
  courseCmeAccreditors: Record<string, OptionRecord | null>;
}

/** The form values as the form starts: the other stored fields of the account travel along. */
export type ProfileFormInitialValues = ProfileFormValues & { [carried: string]: unknown };

export const PROFILE_FORM_DEFAULTS: Readonly<ProfileFormValues> = Object.freeze({
  firstName: '',
  lastName: '',
  email: '',
  role: null,
  roleOther: '',
  residentRole: null,
  studentRole: null,
  suffix: '',
  specialties: [],
  specialtyOther: '',
  institution: '',
  residencyWebsite: '',
  residencyDirector: '',
  residencyPhone: '',
  exam: '',
  graduatedAt: null,
  isCurrentlyStudying: false,
  nextExamDate: null,
  gravatarEmail: null,
  commentingAlias: null,
  blob: null,
  image: null,
  courseCmeAccreditors: {},
});
