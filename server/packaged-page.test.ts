/*
 * Checks how the service's policy header becomes a `<meta>` tag in the packaged page: first which
 * directives survive, then where the tag goes and when the page is refused.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../src/config';
import { appPolicy } from './csp';
import { metaPolicy, withPolicyTag } from './packaged-page';

describe('the packaged page policy', () => {
  const settings = settingsFrom({ LUMARO_HOST: 'https://api.lumaro.kr/' });
  const header = appPolicy(settings);

  it('is the service policy less what a <meta> tag cannot carry', () => {
    const policy = metaPolicy(header);
    expect(header).toContain('frame-ancestors');
    expect(policy).not.toContain('frame-ancestors');
    const directives = (text: string) => text.split('; ').filter((d) => !d.startsWith('frame-ancestors'));
    // Compares the directives in order, so `frame-ancestors` may be the only one dropped from this
    // header.
    expect(policy.split('; ')).toEqual(directives(header));
    expect(policy).toContain("require-trusted-types-for 'script'");
  });

  it('goes first in the head, escaped, and only once', () => {
    const page =
      '<!doctype html><html lang="ko"><head><meta charset="utf-8"><script src="/a.js"></script></head></html>';
    // The double quotes would end the `content` attribute early, so they become `&quot;`; single
    // quotes can stay.
    const tagged = withPolicyTag(page, `script-src 'self' "x"`);
    expect(tagged.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(tagged.indexOf('<script'));
    expect(tagged).toContain(`content="script-src 'self' &quot;x&quot;"`);
    // The tag written above is what makes this second call throw.
    expect(() => withPolicyTag(tagged, 'default-src none')).toThrow('already');
    expect(() => withPolicyTag('<html></html>', 'default-src none')).toThrow('no <head>');
  });
});
