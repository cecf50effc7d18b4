/**
 * The name of a control that shows several lines (a title, a date, a count): the texts it shows, in the order it
 * shows them, so the name starts with the visible title and speech input finds the control by what it says.
 * Empty texts are left out.
 */
export function shownTextsName(...texts: (string | false | null | undefined)[]): string {
  return texts
    .map((text) => (typeof text === 'string' ? text.trim() : ''))
    .filter((text) => text !== '')
    .join(', ');
}
