import type { CmeAccreditor, CourseCreditTypeRecord } from './contentTypes.ts';
import { BRAMBLE, DEMO_COURSES, JUNIPER, SKYLARK, SORREL, THISTLE } from './courses.ts';

/** CME accreditors and the credit wording they grant. */
export const AMA: CmeAccreditor = {
  id: 'accreditor-ama',
  creditType: 'AMA PRA Category 1 Credit™',
  creditTypePlural: 'AMA PRA Category 1 Credits™',
};
export const AAPA: CmeAccreditor = {
  id: 'accreditor-aapa',
  creditType: 'AAPA Category 1 CME Credit',
  creditTypePlural: 'AAPA Category 1 CME Credits',
};
export const ANCC: CmeAccreditor = {
  id: 'accreditor-ancc',
  creditType: 'ANCC Contact Hour',
  creditTypePlural: 'ANCC Contact Hours',
};

// One accreditor (preselected by the form), two or three (the user chooses) across the app courses.
const ACCREDITORS_BY_COURSE: Record<string, CmeAccreditor[]> = {
  [SKYLARK.id]: [AMA],
  [THISTLE.id]: [AAPA, AMA],
  [BRAMBLE.id]: [AMA, ANCC],
  [JUNIPER.id]: [AMA],
  [SORREL.id]: [AMA, AAPA, ANCC],
};

/** "CourseCreditTypes"/{course id}, for every demo course (web-application courses grant AMA credit). */
export function buildCourseCreditTypes(): CourseCreditTypeRecord[] {
  return DEMO_COURSES.map((course) => ({
    id: course.id,
    cmeAccreditors: (ACCREDITORS_BY_COURSE[course.id] ?? [AMA]).map((accreditor) => ({ ...accreditor })),
  }));
}
