/**
 * The few texts that exist in more than Korean, and the lookup that picks the device's
 * language once and translates the page's marked elements.
 */
import type { ShellDevice } from '../shell/types';

/** Languages with a column in the table; every other language shows the Korean texts. */
export type StringLang = 'ko' | 'en' | 'cn';

/** Texts by key and language; "ko" is always present. */
export const strings = {
  scene_home: { ko: '루마로', en: 'Classical Theme', cn: '루마로' },
  scene_purchases: { ko: '결제', en: 'Purchases', cn: '결제' },
  scene_voucher: { ko: '이용권 구매', en: 'Voucher', cn: '이용권 구매' },
  global_default_html_title: { ko: '루마로', en: 'Play Classical Music', cn: '루마로' },
} as const satisfies Record<string, Record<StringLang, string>>;

export type StringKey = keyof typeof strings;

export interface GlobalDeps {
  device: Pick<ShellDevice, 'languageTag'>;
  document: Document;
}

/** The localised lookup: `global(key)` and the language it fixed (empty before the first call). */
export interface Globalization {
  global(key: StringKey): string;
  currentLang(): string;
}

function isKey(key: string): key is StringKey {
  return Object.hasOwn(strings, key);
}

function textIn(key: StringKey, lang: string): string | undefined {
  const row: Readonly<Record<string, string>> = strings[key];
  return Object.hasOwn(row, lang) && row[lang] !== '' ? row[lang] : undefined;
}

/** Creates the lookup; the language is read from the device on the first call and kept. */
export function createGlobal(deps: GlobalDeps): Globalization {
  let lang = '';

  function fixLanguage(): void {
    lang = deps.device.languageTag.split('-')[0] || 'ko';
    // Elements marked with data-i18n (the page title) keep their built-in text when there is none.
    for (const element of deps.document.querySelectorAll<HTMLElement>('[data-i18n]')) {
      const key = element.dataset.i18n ?? '';
      const text = isKey(key) ? textIn(key, lang) : undefined;
      if (text !== undefined) element.textContent = text;
    }
  }

  return {
    global(key) {
      if (lang === '') fixLanguage();
      return textIn(key, lang) ?? strings[key].ko;
    },
    currentLang: () => lang,
  };
}
