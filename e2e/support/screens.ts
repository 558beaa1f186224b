// Reading a screen's labelled lines, as a person reads them.
import type { Locator } from '@playwright/test';

/** The text beside a label on a screen: the element that follows the label's, past a "<-->" between them. */
export async function beside(scope: Locator, label: string): Promise<string> {
  const value = scope
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=following-sibling::*[not(starts-with(normalize-space(.), "<-"))][1]');
  return (await value.innerText()).replace(/\s+/g, ' ').trim();
}
