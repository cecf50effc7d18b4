/**
 * The courses the search service is asked about, in the order the searches go out (the key order matters), with the
 * titles their result sections show.
 */
export const COURSE_SHORTNAME_TO_TITLE = Object.freeze({
  thistle: 'Thistle',
  juniper: 'Juniper',
  bramble: 'Bramble',
  sorrel: 'Sorrel',
  skylark: 'Skylark',
} as const);

export type SearchCourseShortname = keyof typeof COURSE_SHORTNAME_TO_TITLE;

/** The section title of a course; the shortname itself for a course the table does not know. */
export function courseTitleOf(shortname: string): string {
  return Object.hasOwn(COURSE_SHORTNAME_TO_TITLE, shortname)
    ? COURSE_SHORTNAME_TO_TITLE[shortname as SearchCourseShortname]
    : shortname;
}
