import type { Page } from 'playwright-core';

/** Opens a chapter row's action sheet, presses one of its entries, waits for its effect, and closes the sheet again. */
export async function pressSheetEntry(
  page: Page,
  chapterId: string,
  entry: string,
  until: () => Promise<unknown>,
): Promise<void> {
  await page.getByTestId(`chapter-actions-${chapterId}`).click();
  const sheet = page.getByTestId('chapter-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByTestId(entry).click();
  await until();
  await page.getByRole('button', { name: 'Close chapter actions' }).click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
}
