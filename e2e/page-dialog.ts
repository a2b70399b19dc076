/**
 * The in-page dialog that asks and tells in a phone browser: reading it, answering it as a person
 * taps, and noticing a browser box that should never come. Under the simulated shells the app keeps
 * the shell's native dialogs, which tests read from `window.__lumaroShell` instead.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { EVENTUALLY } from './waits';

/** What an in-page dialog says: its title (the dialog's name), its message and its buttons in order. */
export interface PageDialogText {
  title: string;
  message: string;
  buttons: string[];
}

/** The open in-page dialog. */
export const pageDialog = (page: Page): Locator => page.locator('.page-dialog [role="alertdialog"]');

/** Reads the open in-page dialog, waiting for one to show and to finish coming in. */
export async function readPageDialog(page: Page): Promise<PageDialogText> {
  const dialog = pageDialog(page);
  await dialog.waitFor({ timeout: EVENTUALLY.timeout });
  await expect
    .poll(
      () => dialog.evaluate((box) => box.parentElement?.getAnimations({ subtree: true }).length ?? 0),
      EVENTUALLY,
    )
    .toBe(0);
  return dialog.evaluate((box) => {
    const byId = (id: string | null) => (id ? document.getElementById(id) : null);
    return {
      title: byId(box.getAttribute('aria-labelledby'))?.textContent ?? '',
      // biome-ignore lint/performance/useDomNodeTextContent: as drawn, so a line break counts only where the page shows one.
      message: byId(box.getAttribute('aria-describedby'))?.innerText ?? '',
      buttons: [...box.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? ''),
    };
  });
}

/** Waits for the in-page dialog, taps `button` (its first, primary one unless named), and gives what it said. */
export async function answerPageDialog(page: Page, button?: string): Promise<PageDialogText> {
  const said = await readPageDialog(page);
  const dialog = pageDialog(page);
  const box = await dialog.elementHandle();
  const name = button ?? said.buttons[0] ?? '';
  await dialog.getByRole('button', { name, exact: true }).click();
  // Answered: this box goes, though the next one asked may stand in its place.
  await box?.waitForElementState('hidden', { timeout: EVENTUALLY.timeout });
  return said;
}

declare global {
  interface Window {
    __lumaroPageDialogShown?: (said: PageDialogText) => Promise<string>;
    __lumaroPageDialogWatch?: boolean;
  }
}

/** In the page: hands each in-page dialog that shows to the test, and taps the button it names. */
function watchPageDialogs(): void {
  if (window.__lumaroPageDialogWatch) return;
  window.__lumaroPageDialogWatch = true;
  const seen = new WeakSet<Element>();
  const take = () => {
    for (const box of document.querySelectorAll<HTMLElement>('.page-dialog [role="alertdialog"]')) {
      if (seen.has(box)) continue;
      seen.add(box);
      const byId = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? '') : '');
      const buttons = [...box.querySelectorAll('button')];
      const said = {
        title: byId(box.getAttribute('aria-labelledby')),
        message: byId(box.getAttribute('aria-describedby')),
        buttons: buttons.map((button) => button.textContent?.trim() ?? ''),
      };
      void window.__lumaroPageDialogShown?.(said).then((name) => {
        buttons.find((button) => button.textContent?.trim() === name)?.click();
      });
    }
  };
  new MutationObserver(take).observe(document, { childList: true, subtree: true });
  take();
}

/**
 * Answers every in-page dialog as it shows, with the button `choose` names ("확인", the first, unless
 * told), as `page.on('dialog')` answers the browser's boxes; gives the list of what they said, which
 * fills as they come. Holds across reloads.
 */
export async function answerPageDialogs(
  page: Page,
  choose: (said: PageDialogText) => string = (said) => said.buttons[0] ?? '',
): Promise<PageDialogText[]> {
  const said: PageDialogText[] = [];
  await page.exposeFunction('__lumaroPageDialogShown', (text: PageDialogText) => {
    said.push(text);
    return choose(text);
  });
  await page.addInitScript(watchPageDialogs);
  await page.evaluate(watchPageDialogs);
  return said;
}

/** The browser's own boxes (`alert`, `confirm`) the page opened, dismissed at once: a phone browser's app shows none. */
export function browserDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return opened;
}
