// The decorative code that scrolls through the Code screen's editor. One small linear
// congruential generator, shared by every Code screen for the life of the program, so
// coming back to the tab carries on the listing instead of replaying it. It never
// touches the game's own generator: the lines are looks, not rules.

export const CODE_NOUNS = [
  'user',
  'order',
  'cart',
  'token',
  'config',
  'buffer',
  'items',
  'state',
  'result',
  'session',
] as const;

export const CODE_VERBS = [
  'fetch',
  'parse',
  'render',
  'validate',
  'compile',
  'dispatch',
  'merge',
  'hash',
  'encode',
  'sync',
] as const;

/** Theme colour names a code token may take; the screen maps them to the palette. */
export type CodeColor = 'text' | 'muted' | 'magenta' | 'cyan' | 'amber' | 'lime';

export interface CodeToken {
  text: string;
  color: CodeColor;
}

export type CodeLine = readonly CodeToken[];

/** How many lines the editor keeps on show. */
export const CODE_LINES_SHOWN = 9;

/** The generator's state; starts at 1 when the program starts. */
export let lineSeed = 1;

/** Puts the generator back to a known state (tests, and nothing else, need this). */
export function resetLineSeed(seed = 1): void {
  lineSeed = seed & 0x7fffffff;
}

function step(): number {
  // Math.imul keeps the low 32 bits of the product exact, which a plain multiply of two
  // 31-bit numbers in doubles would not.
  lineSeed = (Math.imul(lineSeed, 1103515245) + 12345) & 0x7fffffff;
  return lineSeed;
}

const tok = (text: string, color: CodeColor): CodeToken => ({ text, color });

/** One new line of plausible code; advances the shared generator. */
export function makeLine(): CodeLine {
  const a = CODE_NOUNS[step() % 10];
  const b = CODE_VERBS[step() % 10];
  const c = CODE_NOUNS[step() % 10];
  switch (lineSeed % 6) {
    case 0:
      return [
        tok('const ', 'magenta'),
        tok(a, 'text'),
        tok(' = ', 'muted'),
        tok(`${b}(`, 'cyan'),
        tok(c, 'amber'),
        tok(');', 'muted'),
      ];
    case 1:
      return [
        tok('if ', 'magenta'),
        tok('(', 'muted'),
        tok(a, 'text'),
        tok(' !== ', 'magenta'),
        tok('null', 'lime'),
        tok(') {', 'muted'),
      ];
    case 2:
      return [
        tok('  return ', 'magenta'),
        tok(`${b}(`, 'cyan'),
        tok(a, 'text'),
        tok(', ', 'muted'),
        tok(String(lineSeed % 100), 'lime'),
        tok(');', 'muted'),
      ];
    case 3:
      return [
        tok('function ', 'magenta'),
        tok(b + c.charAt(0).toUpperCase() + c.slice(1), 'cyan'),
        tok('(', 'muted'),
        tok(a, 'text'),
        tok(') {', 'muted'),
      ];
    case 4:
      return [
        tok('await ', 'magenta'),
        tok(`${a}.`, 'text'),
        tok(`${b}(`, 'cyan'),
        tok(`'${c}'`, 'amber'),
        tok(');', 'muted'),
      ];
    default:
      return [tok('}', 'muted')];
  }
}

/** A fresh editor's worth of lines. */
export function makeLines(count = CODE_LINES_SHOWN): CodeLine[] {
  return Array.from({ length: count }, makeLine);
}

/** The editor after one more line: the newest at the end, the oldest dropped. */
export function scrollLines(lines: readonly CodeLine[], next: CodeLine): CodeLine[] {
  return [...lines.slice(-(CODE_LINES_SHOWN - 1)), next];
}
