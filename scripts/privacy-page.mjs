// The privacy policy as a page of the web export (privacy.html), for the store listings to
// link to. Its text is the one the Settings screen shows, read from src/persistence/screens/privacyPolicy.ts
// at build time, so the two never differ; only the markup is added here.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { transformSync } from 'esbuild';

import { withPolicyMeta } from './csp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'src', 'persistence', 'screens', 'privacyPolicy.ts');
export const PRIVACY_FILE = 'privacy.html';

/** PRIVACY_POLICY, as the game's own module exports it. */
export function loadPolicy(source = SOURCE) {
  const { code } = transformSync(readFileSync(source, 'utf8'), { loader: 'ts', format: 'cjs' });
  const module = { exports: {} };
  // The module is a constant text: it runs with nothing of Node's in reach.
  vm.runInNewContext(code, { module, exports: module.exports }, { filename: source });
  const text = module.exports.PRIVACY_POLICY;
  if (typeof text !== 'string' || text.trim() === '') {
    throw new Error(`${source} exports no PRIVACY_POLICY text`);
  }
  return text;
}

const escape = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The game's theme: its background, text, muted and border colours.
const STYLE = `html{background:#0B0F1A;color:#E6EDF7;color-scheme:dark}
body{margin:0;font:16px/1.55 -apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}
main{box-sizing:border-box;max-width:44rem;margin:0 auto;padding:24px 20px 48px;overflow-wrap:break-word}
h1{font-size:1.5rem;line-height:1.25;margin:0 0 4px}
h2{font-size:1.1rem;margin:28px 0 6px;padding-top:16px;border-top:1px solid #232E4F}
p,ul{margin:0 0 8px}
ul{padding-left:1.25rem}
.updated{color:#9AA7C7}`;

/**
 * The page for a policy text: its first line is the heading, the second the date, a line
 * "N. Title" heads a section, lines starting "- " make a list, any other line a paragraph.
 */
export function privacyPage(text) {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const [title, updated, ...rest] = lines;
  const body = [`<h1>${escape(title)}</h1>`, `<p class="updated">${escape(updated)}</p>`];
  let list = false;
  for (const line of rest) {
    const item = /^- (.*)$/.exec(line);
    if (!item && list) {
      body.push('</ul>');
      list = false;
    }
    if (item) {
      if (!list) body.push('<ul>');
      list = true;
      body.push(`<li>${escape(item[1])}</li>`);
    } else if (/^\d+\. \S/.test(line)) {
      body.push(`<h2>${escape(line)}</h2>`);
    } else {
      body.push(`<p>${escape(line)}</p>`);
    }
  }
  if (list) body.push('</ul>');
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>Privacy policy — Velmora</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body.join('\n')}
</main>
</body>
</html>
`;
  return withPolicyMeta(page);
}

/** Writes privacy.html into the export. */
export function writePrivacyPage(outputDir) {
  writeFileSync(path.join(outputDir, PRIVACY_FILE), privacyPage(loadPolicy()));
}
