/** The admin's question before a beta bundle is installed. */
export function newUpdateAlert(label: string, description: string): { title: string; message: string } {
  // The label follows "update" without a space: "v13" gives "A new update(v13) is available", an
  // empty label "A new update is available".
  const title = `A new update${label ? `(${label})` : ''} is available for admin users`;
  const whatsNew = description ? `\nWhat's new: \n${description}` : '';
  // The second line starts with 14 spaces even when there are no notes; the hook's tests compare
  // this text exactly.
  return { title, message: `Do you want to install it?\n${' '.repeat(14)}${whatsNew}` };
}

export const RESET_IGNORED_TITLE = 'Do you want to reset the list of OTA updates ignored by this device?';
export const RESET_IGNORED_MESSAGE =
  "This will allow you to install production-beta updates you've marked as ignored before.\nThe app will restart after resetting is complete.";
export const NOTHING_IGNORED_TITLE = "You don't have any ignored production-beta OTA updates";
export const NOTHING_IGNORED_MESSAGE =
  'You should be able to install any production-beta updates available for this app version';
