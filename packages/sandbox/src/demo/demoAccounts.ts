import type { AccountRecord, SubscriptionRecord } from './contentTypes.ts';
import { AAPA, AMA, ANCC } from './courseCreditTypes.ts';
import {
  BRAMBLE,
  JUNIPER,
  LUMEN,
  QUILL,
  SKYLARK,
  SORREL,
  THISTLE,
  courseRef,
  type DemoCourse,
} from './courses.ts';
import { addDays, addMonths } from './demoDates.ts';
import { findProfession, findSpecialty } from './professions.ts';

/** The demo sign-ins: the account id is the Firebase uid and the "Accounts" document id. */
export interface DemoAccountLogin {
  id: string;
  email: string;
  isAdmin: boolean;
}

export const DEMO_SUBSCRIBER: DemoAccountLogin = {
  id: 'demo-subscriber',
  email: 'subscriber@orvane.test',
  isAdmin: false,
};
export const DEMO_ADMIN: DemoAccountLogin = { id: 'demo-admin', email: 'admin@orvane.test', isAdmin: true };
export const DEMO_WEB_ONLY: DemoAccountLogin = {
  id: 'demo-webonly',
  email: 'webonly@orvane.test',
  isAdmin: false,
};
export const DEMO_INCOMPLETE: DemoAccountLogin = {
  id: 'demo-incomplete',
  email: 'newcomer@orvane.test',
  isAdmin: false,
};
export const DEMO_EXPIRED: DemoAccountLogin = {
  id: 'demo-expired',
  email: 'expired@orvane.test',
  isAdmin: false,
};

export const DEMO_ACCOUNT_LOGINS: readonly DemoAccountLogin[] = [
  DEMO_SUBSCRIBER,
  DEMO_ADMIN,
  DEMO_WEB_ONLY,
  DEMO_INCOMPLETE,
  DEMO_EXPIRED,
];

function active(course: DemoCourse, reference: Date, isCMEEnabled = true): SubscriptionRecord {
  return {
    course: courseRef(course),
    startedAt: addMonths(reference, -18),
    endedAt: addMonths(reference, 18),
    isCMEEnabled,
  };
}

/** Running, with no end date. */
function openEnded(course: DemoCourse, reference: Date): SubscriptionRecord {
  return { course: courseRef(course), startedAt: addMonths(reference, -14), isCMEEnabled: true };
}

function expired(course: DemoCourse, reference: Date): SubscriptionRecord {
  return {
    course: courseRef(course),
    startedAt: addMonths(reference, -26),
    endedAt: addDays(reference, -20),
    isCMEEnabled: true,
  };
}

/** The "Accounts" documents of the demo sign-ins, with subscription dates around `reference`. */
export function buildDemoAccounts(reference: Date): AccountRecord[] {
  const createdAt = addMonths(reference, -24);
  const updatedAt = addDays(reference, -10);
  const physician = findProfession('physician');
  const pa = findProfession('physician_assistant');
  const base = (login: DemoAccountLogin) => ({
    id: login.id,
    email: login.email,
    isAdmin: login.isAdmin,
    roles: login.isAdmin ? ['admin'] : [],
    createdAt,
    updatedAt,
  });

  return [
    {
      ...base(DEMO_SUBSCRIBER),
      firstName: 'Jordan',
      lastName: 'Avery',
      profession: { id: physician.id, title: physician.title, isPhysician: true },
      specialties: [findSpecialty('Emergency Medicine'), findSpecialty('Critical Care')].map(
        ({ id, title }) => ({ id, title }),
      ),
      suffix: 'MD',
      institution: 'Harbor General Hospital',
      exam: '',
      isCurrentlyStudying: false,
      gravatarEmail: DEMO_SUBSCRIBER.email,
      commentingAlias: '',
      // A choice for every app course that offers more than one accreditor: the profile is complete.
      courseCmeAccreditors: [
        { courseId: SKYLARK.id, cmeAccreditorId: AMA.id },
        { courseId: THISTLE.id, cmeAccreditorId: AMA.id },
        { courseId: BRAMBLE.id, cmeAccreditorId: ANCC.id },
        { courseId: SORREL.id, cmeAccreditorId: AMA.id },
      ],
      // An older, expired skylark subscription comes first: the running one must win. Juniper earns no CME; the
      // sorrel subscription has no end date.
      subscriptions: [
        expired(SKYLARK, reference),
        active(SKYLARK, reference),
        active(THISTLE, reference),
        active(BRAMBLE, reference),
        active(JUNIPER, reference, false),
        openEnded(SORREL, reference),
      ],
    },
    {
      ...base(DEMO_ADMIN),
      firstName: 'Morgan',
      lastName: 'Lee',
      profession: { id: pa.id, title: pa.title, isPhysician: false },
      specialties: [{ id: findSpecialty('Urgent Care').id, title: 'Urgent Care' }],
      suffix: 'PA-C',
      institution: 'Orvane Medical Education',
      isCurrentlyStudying: false,
      commentingAlias: 'Orvane Team',
      courseCmeAccreditors: [
        { courseId: THISTLE.id, cmeAccreditorId: AAPA.id },
        { courseId: SKYLARK.id, cmeAccreditorId: AMA.id },
        { courseId: BRAMBLE.id, cmeAccreditorId: AMA.id },
      ],
      subscriptions: [SKYLARK, THISTLE, BRAMBLE, JUNIPER, SORREL].map((course) => active(course, reference)),
    },
    {
      ...base(DEMO_WEB_ONLY),
      firstName: 'Riley',
      lastName: 'Chen',
      profession: { id: physician.id, title: physician.title, isPhysician: true },
      specialties: [{ id: findSpecialty('Family Medicine').id, title: 'Family Medicine' }],
      suffix: 'DO',
      institution: 'Lakeside Family Practice',
      isCurrentlyStudying: false,
      courseCmeAccreditors: [],
      subscriptions: [active(LUMEN, reference), active(QUILL, reference)],
    },
    {
      // Signed up on the web site, never completed the professional profile.
      ...base(DEMO_INCOMPLETE),
      firstName: 'Casey',
      lastName: 'Morales',
      courseCmeAccreditors: [],
      subscriptions: [active(SKYLARK, reference), active(THISTLE, reference)],
    },
    {
      ...base(DEMO_EXPIRED),
      firstName: 'Taylor',
      lastName: 'Brooks',
      profession: {
        id: findProfession('nurse_practitioner').id,
        title: 'Nurse Practitioner',
        isPhysician: false,
      },
      specialties: [{ id: findSpecialty('Pediatrics').id, title: 'Pediatrics' }],
      suffix: 'FNP-C',
      institution: 'Northside Clinic',
      isCurrentlyStudying: false,
      courseCmeAccreditors: [{ courseId: BRAMBLE.id, cmeAccreditorId: ANCC.id }],
      subscriptions: [expired(SKYLARK, reference), expired(BRAMBLE, reference)],
    },
  ];
}
