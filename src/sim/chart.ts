// The metrics as one SVG: stacked panels over a shared axis of simulated hours, money-like
// series on log scales, the office as shaded bands behind every panel, sales and absences
// marked. Plain string building, so the file is the same for the same run.
import { OFFICES } from '../core/office.tables';
import { describeOptions } from './options';
import type { Sample, SimResult } from './run';

interface Series {
  label: string;
  color: string;
  dashed?: boolean;
  value(s: Sample): number;
}

interface Panel {
  title: string;
  log: boolean;
  series: Series[];
}

/**
 * Sizes are in SVG units. The plot is what the side margins leave: 1200 - 78 - 24 = 1098 wide.
 */
const WIDTH = 1200;
const LEFT = 78;
const RIGHT = 24;
const TOP = 92;
const PANEL_HEIGHT = 190;
const PANEL_GAP = 46;
const BOTTOM = 58;
const PLOT_W = WIDTH - LEFT - RIGHT;

/**
 * Indexed by office number; a number past the end is drawn in the plain grey given where the fills
 * are used.
 */
const OFFICE_FILLS = ['#f4f6f8', '#e8f1fb', '#eaf6ec', '#fbf3e4', '#f6eaf6', '#fdeaea'];
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * Drawn from top to bottom in this order. The series of one panel share a single vertical range,
 * so they need values of comparable size.
 */
const PANELS: Panel[] = [
  {
    title: 'Money (log scale)',
    log: true,
    series: [
      { label: 'cash on hand', color: '#1f6fd1', value: (s) => s.money },
      {
        label: 'earned over all runs',
        color: '#7a3fc1',
        dashed: true,
        value: (s) => s.lifetimeEarned,
      },
    ],
  },
  {
    title: 'Income per second (log scale)',
    log: true,
    series: [
      { label: 'earned, per-minute average', color: '#e07b12', value: (s) => s.incomePerSec },
      {
        label: 'passive net (products + free staff - salaries)',
        color: '#168a4a',
        value: (s) => s.passivePerSec,
      },
    ],
  },
  {
    title: 'Reputation and research points (log scale)',
    log: true,
    series: [
      { label: 'reputation', color: '#c0392b', value: (s) => s.rep },
      { label: 'research points', color: '#2c8ca8', value: (s) => s.rp },
    ],
  },
  {
    title: 'Team and products',
    log: false,
    series: [
      { label: 'staff', color: '#34495e', value: (s) => s.staff },
      { label: 'live products', color: '#d35400', value: (s) => s.liveProducts },
      { label: 'gems', color: '#8e44ad', dashed: true, value: (s) => s.gems },
    ],
  },
];

/**
 * The ampersand must go first: done later, it would escape the entities made by the other steps,
 * turning &lt; into &amp;lt;.
 */
const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Rounds to one decimal and drops a trailing zero: 12.34 gives 12.3 and 12.02 gives 12.
 */
const fixed = (x: number) => (Math.round(x * 10) / 10).toString();

/** 1, 10, 100, 1K ... 1T and beyond, for axis labels. */
export function compact(x: number): string {
  if (x === 0) return '0';
  const units = ['', 'K', 'M', 'B', 'T', 'Qa', 'Qi'];
  let i = 0;
  let v = x;
  // Stops at the last unit, so larger values simply keep more digits before it.
  while (Math.abs(v) >= 1000 && i < units.length - 1) {
    v /= 1000;
    i += 1;
  }
  // Two significant digits unless the number is whole or at least 100: 1234 becomes 1.2K. The
  // Number call below strips padding zeros, so 0.10 reads 0.1.
  const text = Math.abs(v) >= 100 || Number.isInteger(v) ? v.toFixed(0) : v.toPrecision(2);
  return `${Number(text)}${units[i]}`;
}

/** A step of 1, 2, 5 times a power of ten giving about `count` ticks over `span`. */
function niceStep(span: number, count: number): number {
  // `span` must be above zero for the logarithm. For a span of 37 and 5 ticks, raw is 7.4 and
  // power 1, so the step is 10.
  const raw = span / Math.max(1, count);
  const power = Math.pow(10, Math.floor(Math.log10(raw)));
  for (const m of [1, 2, 5, 10]) if (raw <= m * power) return m * power;
  return 10 * power;
}

/**
 * Picks the smallest step that cuts the axis into at most 12 parts: 30 hours gives 15 parts at 2
 * and 10 at 3, so 3. Past 2016 hours the step stays at 336.
 */
function hourStep(hours: number): number {
  for (const step of [0.25, 0.5, 1, 2, 3, 4, 6, 12, 24, 48, 168])
    if (hours / step <= 12) return step;
  return 336;
}

/**
 * SVG paints in document order, so the order of the pushes decides what covers what: bands first,
 * then grid, sale markers and curves.
 */
export function chartSvg(result: SimResult): string {
  const samples = result.samples;
  // Keeps the division in `x` finite for a run that simulated no time.
  const totalMin = Math.max(1e-9, result.simulatedMs / 60000);
  const x = (minute: number) => LEFT + (minute / totalMin) * PLOT_W;
  // With four panels: 92 + 4 * 190 + 3 * 46 + 58 = 1048.
  const height = TOP + PANELS.length * PANEL_HEIGHT + (PANELS.length - 1) * PANEL_GAP + BOTTOM;
  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" ${FONT}>`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<text x="${LEFT}" y="26" font-size="18" font-weight="bold" fill="#222">Velmora simulation</text>`,
    `<text x="${LEFT}" y="46" font-size="13" fill="#555">${esc(describeOptions(result.options))}</text>`,
  );

  // Office bands: one per stretch of samples in the same office of the same run.
  const bands: { from: number; to: number; office: number }[] = [];
  samples.forEach((s, i) => {
    const last = bands[bands.length - 1];
    const prev = samples[i - 1];
    // Equity is compared too, so a sale starts a new band even if the office number stays the
    // same. A new band begins at the previous sample's minute, which leaves no gap: offices 0, 0,
    // 1 at minutes 0, 1, 2 give bands 0-1 and 1-2.
    if (last && prev && prev.office === s.office && prev.equity === s.equity) last.to = s.minute;
    else bands.push({ from: prev ? prev.minute : s.minute, to: s.minute, office: s.office });
  });
  // A change of equity stands for a sale, marked at the first sample that shows it rather than at
  // the exact moment.
  const sales = samples
    .filter((s, i) => i > 0 && s.equity !== samples[i - 1].equity)
    .map((s) => s.minute);
  const awayBands: { from: number; to: number }[] = [];
  samples.forEach((s, i) => {
    if (!s.away) return;
    const last = awayBands[awayBands.length - 1];
    // An away sample covers the stretch since the sample before it. Neighbouring away samples meet
    // at exactly the same minute, so the equality test below joins them into one band.
    const from = i > 0 ? samples[i - 1].minute : s.minute;
    if (last && last.to === from) last.to = s.minute;
    else awayBands.push({ from, to: s.minute });
  });

  const hours = totalMin / 60;
  const step = hourStep(hours);

  PANELS.forEach((panel, index) => {
    const top = TOP + index * (PANEL_HEIGHT + PANEL_GAP);
    const bottom = top + PANEL_HEIGHT;
    const values = panel.series.flatMap((se) => samples.map((s) => se.value(s)));
    let lo: number;
    let hi: number;
    if (panel.log) {
      const positive = values.filter((v) => v > 0);
      // Values under 0.01 do not stretch the axis downwards; with nothing positive to show, the
      // range falls back to 1 to 10.
      const minPos = positive.length ? Math.max(0.01, Math.min(...positive)) : 1;
      const maxPos = positive.length ? Math.max(...positive) : 10;
      // On a log panel `lo` and `hi` are exponents: values from 30 to 4500 give 1 and 4, an axis
      // from 10 to 10K. At least one decade is kept, so `y` never divides by zero.
      lo = Math.floor(Math.log10(minPos));
      hi = Math.max(lo + 1, Math.ceil(Math.log10(maxPos)));
    } else {
      lo = 0;
      const max = Math.max(1, ...values);
      // Rounds the top up to a whole step: a maximum of 37 has a step of 10, so the axis ends at
      // 40.
      hi = Math.ceil(max / niceStep(max, 5)) * niceStep(max, 5);
    }
    const y = (v: number) => {
      // Zero and negative values have no logarithm, so a log panel draws them along its bottom
      // edge.
      const t = panel.log ? (v > 0 ? Math.log10(v) : lo) : v;
      // Clamped to the range, so no curve leaves its panel. The share is then taken off `bottom`
      // because SVG's y grows downwards.
      const share = (Math.min(hi, Math.max(lo, t)) - lo) / (hi - lo);
      return bottom - share * PANEL_HEIGHT;
    };

    out.push(`<g>`);
    for (const b of bands) {
      out.push(
        `<rect x="${fixed(x(b.from))}" y="${top}" width="${fixed(Math.max(0, x(b.to) - x(b.from)))}" height="${PANEL_HEIGHT}" fill="${OFFICE_FILLS[b.office] ?? '#eee'}"/>`,
      );
    }
    // Translucent, so the office colour underneath still shows.
    for (const a of awayBands) {
      out.push(
        `<rect x="${fixed(x(a.from))}" y="${top}" width="${fixed(Math.max(0, x(a.to) - x(a.from)))}" height="${PANEL_HEIGHT}" fill="#9aa4ad" fill-opacity="0.28"/>`,
      );
    }
    out.push(
      `<rect x="${LEFT}" y="${top}" width="${PLOT_W}" height="${PANEL_HEIGHT}" fill="none" stroke="#888"/>`,
    );

    // Horizontal grid and y labels.
    if (panel.log) {
      // Skips decades on a tall range to keep the labels apart: 12 decades give a line at every
      // second one, seven in all.
      const every = Math.max(1, Math.ceil((hi - lo) / 8));
      for (let e = lo; e <= hi; e += every) {
        const yy = fixed(y(Math.pow(10, e)));
        out.push(
          `<line x1="${LEFT}" x2="${LEFT + PLOT_W}" y1="${yy}" y2="${yy}" stroke="#c9ced3" stroke-width="0.7"/>`,
          `<text x="${LEFT - 6}" y="${yy}" font-size="11" fill="#444" text-anchor="end" dominant-baseline="middle">${compact(Math.pow(10, e))}</text>`,
        );
      }
    } else {
      const st = niceStep(hi, 5);
      // The small slack keeps the top line when repeated additions land a hair above `hi`.
      for (let v = 0; v <= hi + 1e-9; v += st) {
        const yy = fixed(y(v));
        out.push(
          `<line x1="${LEFT}" x2="${LEFT + PLOT_W}" y1="${yy}" y2="${yy}" stroke="#c9ced3" stroke-width="0.7"/>`,
          `<text x="${LEFT - 6}" y="${yy}" font-size="11" fill="#444" text-anchor="end" dominant-baseline="middle">${compact(v)}</text>`,
        );
      }
    }
    // Vertical grid at whole hour steps.
    for (let h = 0; h <= hours + 1e-9; h += step) {
      const xx = fixed(x(h * 60));
      out.push(
        `<line x1="${xx}" x2="${xx}" y1="${top}" y2="${bottom}" stroke="#c9ced3" stroke-width="0.7"/>`,
      );
      // Rounding to two decimals hides addition error, and Number drops the zeros: 0.50 is
      // labelled 0.5.
      out.push(
        `<text x="${xx}" y="${bottom + 15}" font-size="11" fill="#444" text-anchor="middle">${Number(h.toFixed(2))}</text>`,
      );
    }
    for (const m of sales) {
      const xx = fixed(x(m));
      out.push(
        `<line x1="${xx}" x2="${xx}" y1="${top}" y2="${bottom}" stroke="#c0392b" stroke-width="1.2" stroke-dasharray="5 3"/>`,
      );
    }

    for (const se of panel.series) {
      const points = samples.map((s) => `${fixed(x(s.minute))},${fixed(y(se.value(s)))}`).join(' ');
      out.push(
        `<polyline points="${points}" fill="none" stroke="${se.color}" stroke-width="1.6"${se.dashed ? ' stroke-dasharray="6 3"' : ''} stroke-linejoin="round"/>`,
      );
    }

    out.push(
      `<text x="${LEFT}" y="${top - 8}" font-size="14" font-weight="bold" fill="#222">${esc(panel.title)}</text>`,
    );
    // Legend, right-aligned above the panel.
    let lx = LEFT + PLOT_W;
    // Laid out from the right edge leftwards, hence reversed: the entries then read in the order
    // the panel declares them.
    for (const se of panel.series.slice().reverse()) {
      // Text cannot be measured here, so the width is estimated at 6.3 per character plus 28 for
      // the line sample: "staff" takes 59.5, and 14 more separates it from its neighbour.
      const w = 28 + se.label.length * 6.3;
      lx -= w + 14;
      out.push(
        `<line x1="${fixed(lx)}" x2="${fixed(lx + 22)}" y1="${top - 12}" y2="${top - 12}" stroke="${se.color}" stroke-width="2.5"${se.dashed ? ' stroke-dasharray="6 3"' : ''}/>`,
        `<text x="${fixed(lx + 27)}" y="${top - 8}" font-size="12" fill="#333">${esc(se.label)}</text>`,
      );
    }
    out.push(`</g>`);
  });

  // Bottom: axis title, then a key for the bands and markers.
  const axisY = height - BOTTOM + 32;
  out.push(
    `<text x="${LEFT + PLOT_W / 2}" y="${axisY}" font-size="12" fill="#333" text-anchor="middle">simulated hours</text>`,
  );
  // `kx` is the left edge of the next key entry; each entry moves it on by its own estimated
  // width.
  let kx = LEFT;
  const keyY = axisY + 18;
  // Lists only the offices this run was sampled in. The comparator is needed because the default
  // sort compares numbers as text.
  const usedOffices = [...new Set(bands.map((b) => b.office))].sort((a, b) => a - b);
  out.push(`<text x="${kx}" y="${keyY}" font-size="12" fill="#333">office:</text>`);
  kx += 48;
  for (const o of usedOffices) {
    const name = OFFICES[o]?.name ?? String(o);
    out.push(
      `<rect x="${kx}" y="${keyY - 10}" width="14" height="12" fill="${OFFICE_FILLS[o] ?? '#eee'}" stroke="#999"/>`,
      `<text x="${kx + 18}" y="${keyY}" font-size="12" fill="#333">${esc(name)}</text>`,
    );
    kx += 26 + name.length * 6.6;
  }
  if (sales.length) {
    out.push(
      `<line x1="${kx + 6}" x2="${kx + 26}" y1="${keyY - 4}" y2="${keyY - 4}" stroke="#c0392b" stroke-width="1.5" stroke-dasharray="5 3"/>`,
      `<text x="${kx + 31}" y="${keyY}" font-size="12" fill="#333">company sold</text>`,
    );
    // A fixed advance past the "company sold" entry, so the away key follows it, or takes its
    // place when nothing was sold.
    kx += 120;
  }
  if (awayBands.length) {
    out.push(
      `<rect x="${kx + 6}" y="${keyY - 10}" width="14" height="12" fill="#9aa4ad" fill-opacity="0.5"/>`,
      `<text x="${kx + 25}" y="${keyY}" font-size="12" fill="#333">away</text>`,
    );
  }
  // The empty last item makes the joined text end with a newline.
  out.push('</svg>', '');
  return out.join('\n');
}
