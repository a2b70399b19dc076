/*
 * Covers the lookup that fixes its language on first use and, in that same step, rewrites the
 * marked elements of the page. Each test builds a new lookup over the shared test document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGlobal } from './strings';

function setup(languageTag: string) {
  const device = { languageTag };
  const lookup = createGlobal({ device, document });
  return { device, lookup };
}

describe('global', () => {
  // Rebuilt before each test because a translated title would otherwise carry over. The span's key
  // is not in the table, so its text must survive.
  beforeEach(() => {
    document.head.innerHTML = '<title data-i18n="global_default_html_title">루마로</title>';
    document.body.innerHTML = '<span data-i18n="no_such_key">그대로</span>';
  });

  it.each([
    ['en-US', 'en', 'Classical Theme', 'Play Classical Music'],
    ['ja-JP', 'ja', '루마로', '루마로'],
    ['zh-CN', 'zh', '루마로', '루마로'],
    ['', 'ko', '루마로', '루마로'],
    ['ko-KR', 'ko', '루마로', '루마로'],
    ['en', 'en', 'Classical Theme', 'Play Classical Music'],
  ])('a device set to "%s" uses %s: home title %s, page title %s', (tag, lang, home, title) => {
    const { lookup } = setup(tag);
    expect(lookup.currentLang()).toBe('');
    expect(lookup.global('scene_home')).toBe(home);
    expect(lookup.currentLang()).toBe(lang);
    expect(document.title).toBe(title);
    expect(document.body.textContent).toBe('그대로');
  });

  it('fixes the language on the first call and translates the page only then', () => {
    const { device, lookup } = setup('en-GB');
    expect(lookup.global('scene_purchases')).toBe('Purchases');
    device.languageTag = 'ko-KR';
    // Puts the old title back by hand; a second pass with the kept "en" would overwrite it.
    document.title = '루마로';
    expect(lookup.global('scene_voucher')).toBe('Voucher');
    expect(lookup.currentLang()).toBe('en');
    expect(document.title).toBe('루마로');
  });
});
