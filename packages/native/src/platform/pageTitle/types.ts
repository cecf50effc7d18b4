/** The title of the page the app runs in: the browser's tab and history list name each screen by it. */
export interface PageTitle {
  set(title: string): void;
}
