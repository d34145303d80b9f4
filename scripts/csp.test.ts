/*
 * Checks the policy builder on one small page that holds each kind of inline content once, plus a
 * script with a source and a script inside a comment. The expected digests are fixed strings
 * worked out separately, so an error in the hashing cannot hide by appearing on both sides of a
 * comparison. Later tests feed the output of withPolicyMeta back in, to show that adding the
 * policy does not change it.
 */
import { describe, expect, it } from 'vitest';

import {
  FILE_POLICY,
  inlineDigests,
  pageHeaderPolicy,
  pagePolicy,
  withPolicyMeta,
} from './csp.mjs';

// Digests checked with `printf '%s' '<text>' | openssl dgst -sha256 -binary | base64`.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8" /><style id="a">body{margin:0}</style><title>Velmora</title></head>
<body><div id="root"><svg><circle style="stroke: #22e4ff; opacity: 0.2"></circle></svg></div>
<!-- <script>not a script</script> -->
<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
<script>alert(1)</script>
</body></html>`;

const ALERT = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";
const BODY_MARGIN = "'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='";
const STROKE = "'sha256-eolPNaAUfRIHi/mGYCbN9UJW1Quwp5yZdy83C+cVeiQ='";
const EMPTY = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

describe("the page's security policy", () => {
  // Comments are removed before scripts are matched, otherwise the commented one would add a
  // second digest.
  it('names the inline script, style element and style attribute by digest, not scripts with a source or in comments', () => {
    expect(inlineDigests(PAGE)).toEqual({
      scripts: [ALERT],
      styles: [BODY_MARGIN],
      attributes: [STROKE],
    });
  });

  it('allows the site and those digests only, never inline code or evaluation at large', () => {
    const policy = pagePolicy(PAGE);
    expect(policy).toContain(`script-src 'self' ${ALERT};`);
    // The order is part of the check: EMPTY comes first after 'self' although PAGE has no empty
    // style element, and 'unsafe-hashes' appears only because the circle has a style attribute.
    // The closing semicolon shows that nothing else is allowed.
    expect(policy).toContain(`style-src 'self' ${EMPTY} ${BODY_MARGIN} 'unsafe-hashes' ${STROKE};`);
    for (const directive of [
      "default-src 'none'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "media-src 'self'",
      "frame-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
    // 'unsafe-hashes' does not match this pattern. Browsers ignore frame-ancestors in a meta
    // element, so only the header may carry it.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|frame-ancestors/);
    expect(pageHeaderPolicy(PAGE)).toBe(`${policy}; frame-ancestors 'none'`);
    expect(FILE_POLICY).toContain("frame-ancestors 'self'");
  });

  it('puts the meta element first in the head, once, and its digests survive its own presence', () => {
    const once = withPolicyMeta(PAGE);
    // The second pass strips the first meta element together with its line break before inserting
    // a new one, which is why the text comes out identical.
    const twice = withPolicyMeta(once);
    expect(twice).toBe(once);
    expect(once.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
    const head = once.slice(once.indexOf('<head>'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<style'));
    expect(once).toContain(`content="${pagePolicy(PAGE)}"`);
    expect(pagePolicy(once)).toBe(pagePolicy(PAGE));
  });

  it('places the policy right after the head where the page has no charset element', () => {
    const page = '<html><head><script>alert(1)</script></head><body></body></html>';
    expect(withPolicyMeta(page)).toMatch(
      /^<html><head>\n<meta http-equiv="Content-Security-Policy" content="[^"]+"><script>/,
    );
    // With neither a charset element nor a head there is no place for the policy, so it throws
    // rather than return an unprotected page.
    expect(() => withPolicyMeta('<p>no head</p>')).toThrow(/no head/);
  });
});
