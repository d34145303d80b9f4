// Command-line options of the balancing simulator. Parsing never throws: a bad option
// comes back as a message that the entry point prints with the help text.

export const STRATEGIES = ['idle', 'tapper', 'balanced'] as const;
/**
 * Derived from the array, so a new name reaches this type and the check in parseArgs together;
 * createPlayer needs a case for it as well.
 */
export type StrategyName = (typeof STRATEGIES)[number];

/**
 * With 8h/24h the app is open for the first 16 hours of each period and away for the last 8,
 * because runSim leaves at the period's start plus periodMs minus awayMs.
 */
export interface AwayPlan {
  /** Milliseconds away in every period. */
  awayMs: number;
  /** Length of one period in milliseconds; the absence closes each period. */
  periodMs: number;
}

export interface SimOptions {
  seed: number;
  /** Simulated span in hours, absences included. */
  hours: number;
  strategy: StrategyName;
  /** Presses per second on the code button (bug presses included). */
  tapRate: number;
  /** The score every duty mini-game is played to, 0 to 1. */
  dutySkill: number;
  away: AwayPlan | null;
  out: string;
  /** Prints the balance report (milestones, income by source) after the run. */
  report: boolean;
}

/**
 * Shared by the parser, the help text and the tests, hence frozen; parseArgs works on a copy. The
 * freeze is shallow, which is enough while no default holds an object.
 */
export const DEFAULT_OPTIONS: Readonly<SimOptions> = Object.freeze({
  seed: 1,
  hours: 24,
  strategy: 'balanced',
  tapRate: 3,
  dutySkill: 0.7,
  away: null,
  out: 'sim-out',
  report: false,
});

/**
 * The defaults are filled in from DEFAULT_OPTIONS, but strategy names and ranges are typed by hand
 * and must follow changes in parseArgs.
 */
export const HELP_TEXT = `Velmora balancing simulator: plays the real game headless, through the store's
commands and the frame loop, at many times real speed.

Usage: npm run sim -- [options]

  --strategy NAME   idle      only collects: dailies, events, the welcome-back report
                    tapper    taps at --tap-rate, squashes bugs, drinks coffee and
                              takes contracts
                    balanced  also hires and trains staff, ships and updates products,
                              buys offices, upgrades, research and perks, plays duties
                              at --duty-skill and sells the company when it pays
                    (default ${DEFAULT_OPTIONS.strategy})
  --hours N         simulated span in hours, absences included (default ${DEFAULT_OPTIONS.hours})
  --seed N          seed of the game and of the player (default ${DEFAULT_OPTIONS.seed})
  --tap-rate N      presses per second while the app is open (default ${DEFAULT_OPTIONS.tapRate})
  --duty-skill N    score of every duty mini-game, 0 to 1 (default ${DEFAULT_OPTIONS.dutySkill})
  --away A/P        away for A at the end of every period P, e.g. 8h/24h or 30m/2h
                    (units s, m, h, d; default: never away)
  --out DIR         folder for timeline.txt, metrics.csv and chart.svg (default ${DEFAULT_OPTIONS.out}/)
  --report          also print the balance report: the milestones with their times
                    and the income by source (taps, staff freelancing, staff on
                    contracts, products, duties, events, dailies, the time warp, away)
  --help            this text

The same options give the same timeline.txt and metrics.csv, byte for byte.`;

/**
 * Callers must test `ok` before reading the rest. A request for help is a success and carries
 * complete options too.
 */
export type ParseResult =
  { ok: true; options: SimOptions; help: boolean } | { ok: false; error: string };

/**
 * The keys must match the unit letters in parseDuration's pattern, or a letter it accepts would
 * find no factor here.
 */
const UNIT_MS: Record<string, number> = { s: 1000, m: 60000, h: 3600000, d: 86400000 };

/** "90", "90s", "15m", "8h", "1.5d" as milliseconds; a bare number is hours. */
export function parseDuration(text: string): number | null {
  // No sign, exponent or inner space gets through, so "-1h" and "8 h" come back as null and a
  // result cannot be negative.
  const m = /^(\d+(?:\.\d+)?)([smhd]?)$/.exec(text.trim());
  if (!m) return null;
  // A missing unit is captured as an empty string, which `||` turns into hours: "2" becomes 2 *
  // 3600000 = 7200000.
  const ms = Number(m[1]) * UNIT_MS[m[2] || 'h'];
  // A very long run of digits overflows to Infinity and is refused. Rounding can yield 0, as for
  // "0.0004s", which parseAway then turns down.
  return Number.isFinite(ms) ? Math.round(ms) : null;
}

/**
 * Returns the plan, or a string that is the error message; the caller tells them apart with
 * typeof.
 */
export function parseAway(text: string): AwayPlan | string {
  const parts = text.split('/');
  if (parts.length !== 2) return `--away wants A/P, such as 8h/24h, not "${text}"`;
  const awayMs = parseDuration(parts[0]);
  const periodMs = parseDuration(parts[1]);
  if (awayMs === null || periodMs === null) return `--away: cannot read "${text}"`;
  // An absence as long as its period would make runSim leave at the very start of each one and
  // leave no time to play.
  if (!(awayMs > 0) || !(periodMs > awayMs))
    return '--away: the absence must be above 0 and shorter than its period';
  return { awayMs, periodMs };
}

/**
 * Returns the number, or a string that is the error message. Both bounds are inclusive, so a
 * caller that must exclude one checks it afterwards.
 */
function parseNumber(name: string, text: string | undefined, low: number, high: number) {
  if (text === undefined) return `${name} needs a value`;
  const n = Number(text);
  // Number('') and Number(' ') are 0, so blank text needs its own test or `--hours=` would be read
  // as zero.
  if (text.trim() === '' || !Number.isFinite(n)) return `${name}: "${text}" is not a number`;
  if (n < low || n > high) return `${name} must lie between ${low} and ${high}`;
  return n;
}

/**
 * Walks the words once and stops at the first error. An option given twice keeps its later value.
 */
export function parseArgs(argv: readonly string[]): ParseResult {
  const options: SimOptions = { ...DEFAULT_OPTIONS };
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    let arg = argv[i];
    let value: string | undefined;
    const eq = arg.indexOf('=');
    // Splits at the first equals sign, so `--out=a=b` names the folder "a=b".
    if (arg.startsWith('--') && eq > 0) {
      value = arg.slice(eq + 1);
      arg = arg.slice(0, eq);
    }
    // Moves `i` on only when an option asks for a value and has none attached, so flags leave the
    // next word alone. `??` keeps an empty attached value, as in `--hours=`, instead of swallowing
    // the next word. The next word is taken as it stands, which lets `--seed -5` work.
    const takeValue = () => value ?? argv[++i];
    switch (arg) {
      case '--help':
      case '-h':
        help = true;
        break;
      case '--strategy': {
        const name = takeValue();
        if (!STRATEGIES.includes(name as StrategyName))
          return { ok: false, error: `--strategy must be one of ${STRATEGIES.join(', ')}` };
        options.strategy = name as StrategyName;
        break;
      }
      case '--seed': {
        const n = parseNumber('--seed', takeValue(), -2147483648, 4294967295);
        if (typeof n === 'string') return { ok: false, error: n };
        if (!Number.isInteger(n)) return { ok: false, error: '--seed must be a whole number' };
        options.seed = n;
        break;
      }
      case '--hours': {
        const n = parseNumber('--hours', takeValue(), 0, 24 * 365);
        if (typeof n === 'string') return { ok: false, error: n };
        // Zero passes the inclusive range above, so it is refused here.
        if (!(n > 0)) return { ok: false, error: '--hours must be above 0' };
        options.hours = n;
        break;
      }
      case '--tap-rate': {
        // Zero is allowed: runSim then starts no press timer, which avoids an interval of 1000 /
        // 0.
        const n = parseNumber('--tap-rate', takeValue(), 0, 20);
        if (typeof n === 'string') return { ok: false, error: n };
        options.tapRate = n;
        break;
      }
      case '--duty-skill': {
        const n = parseNumber('--duty-skill', takeValue(), 0, 1);
        if (typeof n === 'string') return { ok: false, error: n };
        options.dutySkill = n;
        break;
      }
      case '--away': {
        const text = takeValue();
        if (text === undefined) return { ok: false, error: '--away needs a value' };
        const plan = parseAway(text);
        if (typeof plan === 'string') return { ok: false, error: plan };
        options.away = plan;
        break;
      }
      case '--report':
        options.report = true;
        break;
      case '--out': {
        const dir = takeValue();
        // Catches both a missing value and an empty one, as in `--out=`.
        if (!dir) return { ok: false, error: '--out needs a folder' };
        options.out = dir;
        break;
      }
      default:
        // Quotes the word as typed, with any `=value` part that `arg` has lost.
        return { ok: false, error: `unknown option "${argv[i]}"` };
    }
  }
  return { ok: true, options, help };
}

/** "8h", "30m", "1h30m", "45s": a duration as the options would write it. */
export function formatDuration(ms: number): string {
  // Rounds to whole seconds first, then takes out the largest units in turn: 5400000 ms is 5400 s,
  // giving "1h", then 1800 s left, giving "30m", then nothing.
  let s = Math.round(ms / 1000);
  const parts: string[] = [];
  for (const [unit, size] of [
    ['d', 86400],
    ['h', 3600],
    ['m', 60],
  ] as const) {
    if (s >= size) {
      parts.push(`${Math.floor(s / size)}${unit}`);
      s %= size;
    }
  }
  // Zero units are skipped, so a duration that rounds to 0 would come out empty without the second
  // test; it reads "0s".
  if (s > 0 || parts.length === 0) parts.push(`${s}s`);
  return parts.join('');
}

/**
 * Also heads timeline.txt through timelineText, so new wording here changes the committed docs/sim
 * timeline that docs.test.ts compares. `report` is left out, and has to be: a test expects the
 * same timeline with and without it.
 */
export function describeOptions(o: SimOptions): string {
  const away = o.away
    ? `${formatDuration(o.away.awayMs)}/${formatDuration(o.away.periodMs)}`
    : 'never';
  return `strategy ${o.strategy}, seed ${o.seed}, ${o.hours} h, tap rate ${o.tapRate}/s, duty skill ${o.dutySkill}, away ${away}`;
}
