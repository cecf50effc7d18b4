export const SKYLARK_COURSE_ID = 'course-skylark';
export const JUNIPER_COURSE_ID = 'course-juniper';
export const BRAMBLE_COURSE_ID = 'course-bramble';
export const SORREL_COURSE_ID = 'course-sorrel';
export const THISTLE_COURSE_ID = 'course-thistle';

/** The courses that publish episodes as a podcast, in the app's order. */
export const PODCAST_COURSE_IDS: readonly string[] = Object.freeze([
  BRAMBLE_COURSE_ID,
  THISTLE_COURSE_ID,
  JUNIPER_COURSE_ID,
  SORREL_COURSE_ID,
  SKYLARK_COURSE_ID,
]);
