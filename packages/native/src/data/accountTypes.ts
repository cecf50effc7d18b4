import type {
  AccountFields as StoredAccountFields,
  SubscriptionRecord as StoredSubscriptionRecord,
} from '@orvane/shared/records';

import type { Timestamp } from '@/platform/firestore';

/** A time as the cloud database stores it. */
export type CloudTime = Timestamp;

export type {
  CourseCmeAccreditorChoice,
  CourseRef,
  ProfessionRef,
  SpecialtyRef,
} from '@orvane/shared/records';

export type SubscriptionRecord = StoredSubscriptionRecord<CloudTime>;

/** The fields of the account record that the app reads and writes. */
export type AccountFields = StoredAccountFields<CloudTime>;

/** "Accounts"/{account id}; other stored fields may be present. */
export type AccountRecord = AccountFields & { [field: string]: unknown };

/** A choice in the profile form: `value` is the id, or for a group option its own label. */
export interface OptionRecord {
  label: string;
  value: string;
}

/** "Professions"/{id} */
export interface ProfessionRecord {
  id: string;
  title: string;
  shortname: string;
  displayOrder: number;
  isPhysician?: boolean;
}

/** "Specialties"/{id} */
export interface SpecialtyRecord {
  id: string;
  title: string;
  displayOrder: number;
}

export interface CmeAccreditorRecord {
  id: string;
  /** Singular wording: the option label in the profile form. */
  creditType: string;
  /** Plural wording: used in disclosure texts. */
  creditTypePlural: string;
}

/** "CourseCreditTypes"/{course id} */
export interface CourseCreditTypeRecord {
  id: string;
  cmeAccreditors: CmeAccreditorRecord[];
}

/** "CmeDisclosures"/{id} */
export interface CmeDisclosureRecord {
  episode: { id: string };
  /** HTML with placeholders. */
  body: string;
  activatedAt?: CloudTime | null;
  expiredAt?: CloudTime | null;
  [field: string]: unknown;
}

/** The part of an "EpisodeCards" record that the CME rules read. */
export interface EpisodeCardTimes {
  activatedAt?: CloudTime | null;
  [field: string]: unknown;
}
