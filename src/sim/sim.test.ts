/*
 * Plays short simulated runs and checks what comes out of them, from the final game state to the
 * text of the timeline and metrics. Runs are repeated or varied in one option at a time to show
 * what may change the result and what must not. Other cases work out by hand how many presses,
 * samples or absences a span holds and compare that with the run. The option parser and the CSV
 * writer's handling of broken figures are tested at the end. The cases share no state, since each
 * runSim call builds its own platform and store.
 */
import { describe, expect, it } from 'vitest';
import { balanceText } from './balance';
import { chartSvg } from './chart';
import { DEFAULT_OPTIONS, parseArgs, parseAway, parseDuration, type SimOptions } from './options';
import { CSV_HEADER, metricsCsv, timelineText } from './report';
import { runSim } from './run';

/**
 * Starts from the command line's defaults, so a case that names no strategy plays the balanced one
 * at 3 presses a second.
 */
const opts = (over: Partial<SimOptions>): SimOptions => ({ ...DEFAULT_OPTIONS, ...over });

/**
 * Renders all three files from a single run in memory; nothing is written to disk.
 */
async function outputs(options: SimOptions) {
  const result = await runSim(options);
  return {
    result,
    timeline: timelineText(result),
    csv: metricsCsv(result),
    svg: chartSvg(result),
  };
}

describe('runSim', () => {
  it('gives the same timeline, metrics and chart for the same options', async () => {
    // An absence inside the span takes the background, offline credit and resume path too.
    const options = opts({ hours: 0.2, seed: 11, away: { awayMs: 120000, periodMs: 360000 } });
    // The 12 minutes hold two absences, from 4 to 6 and from 10 to 12. The second reaches the end
    // of the run, so only the first produces a "Back" line.
    const a = await outputs(options);
    const b = await outputs(options);
    expect(b.timeline).toBe(a.timeline);
    expect(b.csv).toBe(a.csv);
    expect(b.svg).toBe(a.svg);
    // Guards against two runs that match merely because nothing happened in them.
    expect(a.result.milestones.length).toBeGreaterThan(5);
    expect(a.timeline).toContain('Back: 2m credited');
  });

  it('plays a different game for another seed', async () => {
    const a = await outputs(opts({ hours: 0.05, seed: 1 }));
    const b = await outputs(opts({ hours: 0.05, seed: 2 }));
    // The CSV is compared because the timeline prints the seed in its heading and would differ
    // even for identical games.
    expect(b.csv).not.toBe(a.csv);
  });

  it.each([1, 2, 3])(
    'balanced reaches the Garage early in its first day (seed %i)',
    async (seed) => {
      const { result } = await outputs(opts({ strategy: 'balanced', hours: 10 / 60, seed }));
      const garage = result.milestones.find((m) => m.text === 'Moved to Garage');
      // The second argument lists the milestones that were reached, shown when the Garage is not
      // among them.
      expect(garage, result.milestones.map((m) => m.text).join('\n')).toBeDefined();
      // A lower bound, because the player may have moved on to a later office within the ten
      // minutes.
      expect(result.final.officeIndex).toBeGreaterThanOrEqual(1);
      expect(result.saveRoundTrip).toBe(true);
    },
  );

  it('keeps the strategies apart: idle never taps, the tapper never hires or builds', async () => {
    const idle = (await runSim(opts({ strategy: 'idle', hours: 0.1 }))).final;
    expect(idle.stats.taps).toBe(0);
    expect(idle.activeJob).toBeNull();
    expect(idle.stats.jobsDone).toBe(0);

    const tapper = (await runSim(opts({ strategy: 'tapper', hours: 0.1 }))).final;
    // Six minutes at the default 3 presses a second make about 1080, so this leaves room for
    // roughly 80 presses spent on bugs.
    expect(tapper.stats.taps).toBeGreaterThan(1000);
    expect(tapper.stats.jobsDone).toBeGreaterThan(0);
    expect(tapper.employees).toEqual([]);
    expect(tapper.products).toEqual([]);
    expect(Object.keys(tapper.upgrades)).toEqual([]);
  });

  it('presses at the tap rate, bug presses included', async () => {
    const { final } = await runSim(opts({ strategy: 'tapper', hours: 0.05, tapRate: 2 }));
    // 180 seconds at two presses a second; three presses of each squashed bug are not taps.
    expect(final.stats.taps + 3 * final.stats.bugsFixed).toBeGreaterThanOrEqual(355);
    // The expected count is 180 * 2 = 360. The range allows one press more at the edge and a few
    // fewer, since presses on a bug not yet squashed show up in neither figure.
    expect(final.stats.taps + 3 * final.stats.bugsFixed).toBeLessThanOrEqual(361);
  });

  it('samples every simulated minute and marks the absence', async () => {
    // With a period of 4 minutes and 2 away, the app leaves at minute 2 and returns at minute 4.
    // The sample at minute 2 is taken before leaving, so minutes 3 and 4 are the ones marked. The
    // next absence would start at minute 6, where the run ends, so the total away stays at 120000
    // ms.
    const { result, csv } = await outputs(
      opts({ strategy: 'idle', hours: 0.1, away: { awayMs: 120000, periodMs: 240000 } }),
    );
    // Trimming drops the final line break, which would otherwise add an empty row to the minutes
    // checked below.
    const rows = csv.trim().split('\n');
    expect(rows[0]).toBe(CSV_HEADER);
    expect(rows.slice(1).map((r) => r.split(',')[0])).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    // A sample tells whether the app was away during the minute before it.
    expect(result.samples.map((s) => s.away)).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
    expect(result.awayMs).toBe(120000);
  });
});

describe('the balance report', () => {
  it('plays the same run, and accounts for every dollar earned', async () => {
    // Fifteen minutes hold two whole absences, 5 to 7 and 12 to 14, so the offline income checked
    // below has something to count.
    const options = opts({ hours: 0.25, seed: 5, away: { awayMs: 120000, periodMs: 420000 } });
    const plain = await outputs(options);
    const watched = await outputs({ ...options, report: true });
    // Watching the balance must not disturb the game: a single extra random draw or command could
    // change these files.
    expect(watched.timeline).toBe(plain.timeline);
    expect(watched.csv).toBe(plain.csv);
    const balance = watched.result.balance!;
    const total = Object.values(balance.income).reduce((a, b) => a + b, 0);
    // Compared to within 0.0005, as adding the sources in another order than the game did can
    // shift the last digits.
    expect(total).toBeCloseTo(watched.result.final.lifetimeEarned, 3);
    // Checked exactly: money that matches no named source would make this more than 0.
    expect(balance.income.other).toBe(0);
    for (const key of ['taps', 'staffFreelance', 'products', 'offline'] as const) {
      expect(balance.income[key], key).toBeGreaterThan(0);
    }
    const text = balanceText(options, watched.result.milestones, balance, watched.result.final);
    expect(text).toMatch(/^ {2}\d\d:\d\d:\d\d {3}First contract accepted/m);
    expect(text).toMatch(/^ {2}\d\d:\d\d:\d\d {3}Research: /m);
    expect(text).toMatch(/^ {2}staff freelancing +\$[\d,]+ +\d+\.\d%$/m);
  });
});

describe('metricsCsv', () => {
  it('writes a figure that is no finite number as NaN, never as a quiet 0', async () => {
    // One real minute supplies a complete sample to copy, so just the figures under test need
    // replacing.
    const result = await runSim(opts({ strategy: 'idle', hours: 1 / 60 }));
    const [first] = result.samples;
    result.samples = [
      { ...first, money: Number.NaN, incomePerSec: Number.POSITIVE_INFINITY, rep: 0 },
    ];
    const row = metricsCsv(result).trim().split('\n')[1].split(',');
    // Columns 1, 2 and 4 are money, income_per_sec and rep. Infinity is written as NaN too, while
    // a true zero keeps its digits.
    expect(row[1]).toBe('NaN');
    expect(row[2]).toBe('NaN');
    expect(row[4]).toBe('0.00');
  });
});

describe('options', () => {
  it.each([
    ['90s', 90000],
    ['15m', 900000],
    ['8h', 28800000],
    ['1.5d', 129600000],
    ['2', 7200000],
    ['8 h', null],
    ['-1h', null],
    ['', null],
  ])('reads the duration %j', (text, ms) => {
    expect(parseDuration(text)).toBe(ms);
  });

  it('reads an absence plan and refuses one that fills its period', () => {
    expect(parseAway('8h/24h')).toEqual({ awayMs: 28800000, periodMs: 86400000 });
    // A refusal is a plain string, so matching the text also proves that no plan came back.
    expect(parseAway('24h/24h')).toMatch(/shorter than its period/);
    expect(parseAway('8h')).toMatch(/A\/P/);
  });

  it('reads every option, in both spellings', () => {
    const parsed = parseArgs([
      '--strategy',
      'tapper',
      '--hours=48',
      '--seed',
      '7',
      '--tap-rate',
      '2.5',
      '--duty-skill=0.9',
      '--away',
      '30m/2h',
      '--out',
      'x/y',
    ]);
    // Compares the whole object, so the untouched `report` default is checked along with the
    // options given.
    expect(parsed).toEqual({
      ok: true,
      help: false,
      options: {
        strategy: 'tapper',
        hours: 48,
        seed: 7,
        tapRate: 2.5,
        dutySkill: 0.9,
        away: { awayMs: 1800000, periodMs: 7200000 },
        out: 'x/y',
        report: false,
      },
    });
    expect(parseArgs(['--report'])).toMatchObject({ ok: true, options: { report: true } });
    expect(parseArgs(['--help'])).toMatchObject({ ok: true, help: true });
  });

  it.each([
    [['--strategy', 'lazy'], /--strategy must be one of idle, tapper, balanced/],
    [['--hours', '0'], /above 0/],
    [['--duty-skill', '1.5'], /between 0 and 1/],
    [['--seed', '1.5'], /whole number/],
    [['--tap-rate'], /needs a value/],
    [['--fast'], /unknown option/],
  ])('refuses %j', (argv, message) => {
    const parsed = parseArgs(argv);
    expect(parsed.ok).toBe(false);
    // The condition is for the type checker, which needs it to reach `error`; a wrongly accepted
    // option has already failed on the line above.
    if (!parsed.ok) expect(parsed.error).toMatch(message);
  });
});
