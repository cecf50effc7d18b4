/** The demo courses. The app's configuration defaults use the same ids. */

export interface DemoCourse {
  id: string;
  shortname: string;
  title: string;
  /** Podcast courses publish monthly episodes and bonus shorts; the others exist only in the web application. */
  isPodcast: boolean;
}

export interface CourseRef {
  id: string;
  title: string;
  shortname: string;
}

function course(shortname: string, title: string, isPodcast: boolean): DemoCourse {
  return { id: `course-${shortname}`, shortname, title, isPodcast };
}

export const SKYLARK = course('skylark', 'Skylark', true);
export const JUNIPER = course('juniper', 'Juniper', true);
export const BRAMBLE = course('bramble', 'Bramble', true);
export const SORREL = course('sorrel', 'Sorrel', true);
export const THISTLE = course('thistle', 'Thistle', true);

export const LUMEN = course('lumen', 'Lumen', false);
export const QUILL = course('quill', 'Quill', false);
export const FENNEL = course('fennel', 'Fennel', false);
export const HERON = course('heron', 'Heron', false);
export const MARTEN = course('marten', 'Marten', false);

export const PODCAST_COURSES: readonly DemoCourse[] = [SKYLARK, JUNIPER, BRAMBLE, SORREL, THISTLE];
export const WEB_APPLICATION_COURSES: readonly DemoCourse[] = [LUMEN, QUILL, FENNEL, HERON, MARTEN];
export const DEMO_COURSES: readonly DemoCourse[] = [...PODCAST_COURSES, ...WEB_APPLICATION_COURSES];

/** Default of the flag `nativeAppEnabledCourseIds`. */
export const NATIVE_APP_ENABLED_COURSE_IDS: readonly string[] = [SKYLARK.id, THISTLE.id, BRAMBLE.id];

/** Default of the flag `webAppEnabledCourseIds`. */
export const WEB_APP_ENABLED_COURSE_IDS: readonly string[] = [
  LUMEN.id,
  QUILL.id,
  FENNEL.id,
  HERON.id,
  MARTEN.id,
  THISTLE.id,
];

export function courseRef(c: DemoCourse): CourseRef {
  return { id: c.id, title: c.title, shortname: c.shortname };
}

export function findCourse(id: string): DemoCourse | undefined {
  return DEMO_COURSES.find((c) => c.id === id);
}
