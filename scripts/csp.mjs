// The web app's content security policy. The game runs only its own code and talks to no
// server, so the page allows its own files and nothing else: scripts from the site and
// the page's own inline scripts by their digest (never 'unsafe-inline' or 'unsafe-eval').
// The digests are taken from the final page, so whatever step wrote an inline script, the
// policy names exactly what ships. The same policy goes in a meta element (so a copy of the
// export on any static host keeps it) and in the server's header, which adds what a meta
// element cannot carry.
import { createHash } from 'node:crypto';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
// Style attributes of the page's own markup (the first view's drawing).
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
const POLICY_META = /\n?<meta http-equiv="Content-Security-Policy" content="[^"]*">/i;

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };
const decode = (value) =>
  value.replace(/&(amp|lt|gt|quot|apos|#39);/g, (_, name) => ENTITIES[name]);

/** The digests of the page's inline scripts, style elements and style attributes, each once. */
export function inlineDigests(html) {
  const page = html.replace(POLICY_META, '').replace(COMMENT, '');
  const scripts = new Set();
  for (const [, attributes, body] of page.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    scripts.add(sha256(body));
  }
  const styles = new Set();
  for (const [, body] of page.matchAll(INLINE_STYLE)) styles.add(sha256(body));
  const attributes = new Set();
  for (const [, double, single] of page.matchAll(STYLE_ATTRIBUTE))
    attributes.add(sha256(decode(double ?? single)));
  return { scripts: [...scripts], styles: [...styles], attributes: [...attributes] };
}

/**
 * react-native-web and expo-font add an empty style element and fill it through the CSS
 * object model, which the policy does not govern; the empty element itself must be allowed.
 */
const EMPTY_STYLE = sha256('');

/** The page's policy, as a meta element can carry it. */
export function pagePolicy(html) {
  const { scripts, styles, attributes } = inlineDigests(html);
  const styleSources = ["'self'", ...new Set([EMPTY_STYLE, ...styles])];
  // Style attributes are matched by digest only where the policy says 'unsafe-hashes'.
  if (attributes.length > 0) styleSources.push("'unsafe-hashes'", ...attributes);
  return [
    "default-src 'none'",
    `script-src ${["'self'", ...scripts].join(' ')}`,
    `style-src ${styleSources.join(' ')}`,
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    // The page nudges a waiting update by loading one of its own files in a hidden frame.
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The header for the page: the same policy, and no site may frame the game. */
export function pageHeaderPolicy(html) {
  return `${pagePolicy(html)}; frame-ancestors 'none'`;
}

/**
 * The header for every other file. The service worker runs under it (it fetches the site's
 * files); the hidden update frame shows one of the site's images inside the page.
 */
export const FILE_POLICY =
  "default-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * The page with its policy in a meta element at the top of the head (after the charset),
 * before any script or style: a policy in a meta element covers only what follows it.
 */
export function withPolicyMeta(html) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html)}">`;
  const page = html.replace(POLICY_META, '');
  const top = /<meta charset="[^"]*"\s*\/?>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (!top) throw new Error('The page has no head to put its security policy in');
  const at = top.index + top[0].length;
  return `${page.slice(0, at)}\n${meta}${page.slice(at)}`;
}
