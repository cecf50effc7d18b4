/**
 * "Accounts"/{account id} and its parts. `Time` is how the reader or writer holds times (the app reads the
 * database's timestamps; the demo data writes dates). `subscriptions`, `isAdmin` and `roles` belong to the account
 * service (the security rules keep the app from changing them); the profile fields are the ones the onboarding
 * form edits. Fields are optional where an account written by another client may lack them.
 */
export interface CourseRef {
  id: string;
  title: string;
  shortname: string;
}

export interface SubscriptionRecord<Time> {
  course: CourseRef;
  startedAt?: Time | null;
  /** Missing for a subscription without an end. */
  endedAt?: Time | null;
  isCMEEnabled?: boolean;
}

/** The stored profession; other clients may also store `isPhysician`. */
export interface ProfessionRef {
  id: string;
  title: string;
  isPhysician?: boolean;
}

export interface SpecialtyRef {
  id: string;
  title: string;
}

export interface CourseCmeAccreditorChoice {
  courseId: string;
  cmeAccreditorId: string | null;
}

export interface AccountFields<Time> {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  profession?: ProfessionRef | null;
  professionOther?: string;
  specialties?: SpecialtyRef[];
  specialtyOther?: string;
  suffix?: string;
  institution?: string;
  residencyWebsite?: string;
  residencyDirector?: string;
  residencyPhone?: string;
  exam?: string;
  isCurrentlyStudying?: boolean;
  nextExamDate?: Time | null;
  graduatedAt?: Time | null;
  gravatarEmail?: string;
  commentingAlias?: string;
  image?: { url?: string } | null;
  courseCmeAccreditors?: CourseCmeAccreditorChoice[];
  subscriptions?: SubscriptionRecord<Time>[];
  isAdmin?: boolean;
  roles?: string[];
  createdAt?: Time;
  updatedAt?: Time;
}
