import { describe, expect, it } from 'vitest';
import { buildCandidate, type Candidate } from '../company/staff';
import { rand, seeded } from '../core/random';
import type { DutyKind } from './duties';
import {
  BUGGY_LINES,
  CLEAN_LINES,
  DEDUCTIONS,
  INVESTOR_HINTS,
  MEETING_SCENARIOS,
  MINIGAME_FOR_KIND,
  PERSONAL_EXPENSES,
  PITCH_POINTS,
  TICKETS,
  canFile,
  canPitch,
  codeLineLabel,
  dutyPuzzle,
  easeInOutQuad,
  gaugeIsHit,
  gaugeMarkerX,
  gaugePress,
  gaugeResult,
  gaugeStart,
  gaugeStopLabel,
  gaugeValueAt,
  interviewOutput,
  interviewPay,
  interviewRoleChip,
  interviewStatsLine,
  marketingScore,
  pitchPrompt,
  qaCellLabel,
  qaCellStatus,
  qaCounterLine,
  qaFinish,
  qaResult,
  qaScore,
  qaStart,
  qaStep,
  qaTap,
  qaTimeLow,
  rankByValue,
  resultPrefix,
  scoreCodeReview,
  scoreInterview,
  scoreMarketing,
  scoreMeeting,
  scorePitch,
  scoreTaxes,
  setupCodeReview,
  setupDutyGame,
  setupInterview,
  setupInvestorPitch,
  setupMarketing,
  setupMeeting,
  setupQaTesting,
  setupServerGauge,
  setupSupportTickets,
  setupTaxes,
  supportAnswer,
  supportResult,
  supportStart,
  taxesPrompt,
  toggleChoice,
  traitsLine,
  type QaState,
} from './minigames';

const SEEDS = Array.from({ length: 300 }, (_, i) => 1 + i * 7919);

/** The first n raw draws of a duty's private generator. */
function draws(seed: number, n: number): number[] {
  const rng = seeded(seed);
  return Array.from({ length: n }, () => rand(rng));
}

/** Fisher-Yates fed from given draws, to check the set-ups' order of draws independently. */
function shuffleWith<T>(list: readonly T[], rs: number[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(rs.shift()! * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('set-ups', () => {
  it.each([
    ['CodeReview', (s: number) => setupCodeReview(s)],
    ['QaTesting', (s: number) => setupQaTesting(s)],
    ['ServerGauge', (s: number) => setupServerGauge(s)],
    ['SupportTickets', (s: number) => setupSupportTickets(s)],
    ['Marketing', (s: number) => setupMarketing(s)],
    ['Interview', (s: number) => setupInterview(s, 2)],
    ['Meeting', (s: number) => setupMeeting(s)],
    ['InvestorPitch', (s: number) => setupInvestorPitch(s)],
    ['Taxes', (s: number) => setupTaxes(s, 1000)],
  ])('%s gives the same puzzle for the same seed and varies between seeds', (_name, setup) => {
    expect(setup(12345)).toEqual(setup(12345));
    const distinct = new Set(SEEDS.slice(0, 40).map((s) => JSON.stringify(setup(s))));
    expect(distinct.size).toBeGreaterThan(1);
  });

  it('maps every duty kind to its game', () => {
    const kinds: DutyKind[] = [
      'code_review',
      'qa_testing',
      'server_maintenance',
      'support_ticket',
      'marketing',
      'interview',
      'meeting',
      'investor_pitch',
      'taxes',
    ];
    for (const kind of kinds) {
      expect(setupDutyGame({ kind, seed: 99, amount: 10 }, 1)?.game).toBe(MINIGAME_FOR_KIND[kind]);
    }
    expect(setupDutyGame({ kind: 'nonsense' as DutyKind, seed: 99 }, 1)).toBeUndefined();
  });

  it('remembers a duty puzzle, so an interview reopened after a move shows the same people', () => {
    const duty = { kind: 'interview' as const, seed: 424242 };
    const first = dutyPuzzle(duty, 1);
    expect(dutyPuzzle(duty, 4)).toBe(first);
    expect(setupDutyGame(duty, 4)).not.toEqual(first);
  });
});

describe('CodeReview', () => {
  it('draws the bug, shuffles the other clean lines, then draws the position', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      const rs = draws(seed, 8);
      const b = Math.floor(rs[0] * 8);
      const others = shuffleWith(
        CLEAN_LINES.filter((_, i) => i !== b),
        rs.slice(1, 7),
      ).slice(0, 4);
      const pos = Math.floor(rs[7] * 5);
      const expected = others.slice();
      expected.splice(pos, 0, BUGGY_LINES[b]);
      expect(setupCodeReview(seed)).toEqual({ lines: expected, bugRow: pos, bugLine: b });
    }
  });

  it('never shows the buggy line beside its clean twin, and the bug reaches every row', () => {
    const rows = new Set<number>();
    const bugs = new Set<number>();
    for (const seed of SEEDS) {
      const p = setupCodeReview(seed);
      rows.add(p.bugRow);
      bugs.add(p.bugLine);
      expect(p.lines).toHaveLength(5);
      expect(p.lines[p.bugRow]).toBe(BUGGY_LINES[p.bugLine]);
      expect(p.lines).not.toContain(CLEAN_LINES[p.bugLine]);
      const rest = p.lines.filter((_, i) => i !== p.bugRow);
      expect(rest.every((l) => CLEAN_LINES.includes(l))).toBe(true);
      expect(new Set(rest).size).toBe(4);
    }
    expect([...rows].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(bugs.size).toBe(8);
  });

  it('scores the tapped row', () => {
    const p = setupCodeReview(7);
    expect(scoreCodeReview(p, p.bugRow)).toEqual({ score: 1, bonus: { jobQuality: 0.03 } });
    expect(scoreCodeReview(p, (p.bugRow + 1) % 5).score).toBe(0);
    expect(codeLineLabel(0, 'cache.set(key, value);')).toBe('Line 1: cache.set(key, value);');
  });
});

describe('QaTesting', () => {
  const puzzle = setupQaTesting(2024);
  const passing = Array.from({ length: 16 }, (_, i) => i).filter((i) => !puzzle.failing.includes(i));

  function play(state: QaState, cells: readonly number[]): QaState {
    return cells.reduce((s, c) => qaTap(puzzle, s, c).state, state);
  }

  it('fails the first five of a shuffle of the sixteen cells', () => {
    const rs = draws(2024, 15);
    const cells = Array.from({ length: 16 }, (_, i) => i);
    expect(puzzle.failing).toEqual(shuffleWith(cells, rs).slice(0, 5));
  });

  it.each([
    [5, 0, 1],
    [3, 4, 0.2],
    [2, 5, 0],
    [4, 9, 0],
    [0, 0, 0],
    [4, 1, 0.7],
  ])('%i fixed and %i mistakes score %d', (fixed, mistakes, score) => {
    expect(qaScore(fixed, mistakes)).toBeCloseTo(score, 12);
  });

  it('plays five fixes to a pause in which taps still count, then finishes once', () => {
    let s = play(qaStart(), puzzle.failing.slice(0, 4));
    expect(s.phase).toBe('running');
    const last = qaTap(puzzle, s, puzzle.failing[4]);
    expect(last.outcome).toBe('right');
    s = last.state;
    expect(s.phase).toBe('finishing');
    const slip = qaTap(puzzle, s, passing[0]);
    expect(slip.outcome).toBe('wrong');
    s = qaFinish(slip.state);
    expect(s.phase).toBe('done');
    expect(qaResult(s)).toEqual({ score: 0.9, bonus: { jobQuality: 0.05, bugsFixed: 3 } });
    expect(qaTap(puzzle, s, passing[1])).toEqual({ state: s, outcome: 'ignored' });
    expect(qaFinish(s)).toBe(s);
    expect(qaStep(s)).toBe(s);
  });

  it('ignores taps on fixed cells and shows each cell by its state', () => {
    const s = play(qaStart(), [puzzle.failing[0]]);
    expect(qaTap(puzzle, s, puzzle.failing[0]).outcome).toBe('ignored');
    expect(qaCellStatus(puzzle, s, puzzle.failing[0])).toBe('fixed');
    expect(qaCellStatus(puzzle, s, puzzle.failing[1])).toBe('failing');
    expect(qaCellStatus(puzzle, s, passing[0])).toBe('passing');
    expect(qaCellLabel(0, 'failing')).toBe('Test 1, failing');
    expect(qaCellLabel(15, 'fixed')).toBe('Test 16, passing');
    expect(qaCounterLine(play(s, [passing[0], passing[1]]))).toBe('Fixed 1/5 · Mistakes 2');
  });

  it('runs out after 32 steps of 250 ms, finishing at once with nothing fixed worth 0', () => {
    let s = qaStart();
    for (let i = 0; i < 31; i++) s = qaStep(s);
    expect(s.timeLeft).toBe(0.25);
    expect(s.phase).toBe('running');
    s = qaStep(s);
    expect(s).toMatchObject({ timeLeft: 0, phase: 'done' });
    expect(qaResult(s).score).toBe(0);
  });

  it('ends at once when time runs out during the pause after the last fix', () => {
    let s: QaState = { ...qaStart(), timeLeft: 0.25 };
    s = play(s, puzzle.failing);
    expect(s.phase).toBe('finishing');
    s = qaStep(s);
    expect(s.phase).toBe('done');
    expect(qaResult(s).score).toBe(1);
  });

  it('turns the bar red below three seconds', () => {
    expect(qaTimeLow({ ...qaStart(), timeLeft: 3 })).toBe(false);
    expect(qaTimeLow({ ...qaStart(), timeLeft: 2.75 })).toBe(true);
  });
});

describe('ServerGauge', () => {
  it('puts the zone at 0.1 plus the first draw times 0.58, inside 0.1 to 0.9', () => {
    const [r] = draws(31337, 1);
    expect(setupServerGauge(31337).zoneStart).toBe(0.1 + r * 0.58);
    for (const seed of SEEDS) {
      const p = setupServerGauge(seed);
      expect(p.zoneStart).toBeGreaterThanOrEqual(0.1);
      expect(p.zoneEnd).toBeLessThanOrEqual(0.9);
      expect(p.zoneEnd - p.zoneStart).toBeCloseTo(0.22, 12);
    }
  });

  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('eases %d to %d', (x, y) => {
    expect(easeInOutQuad(x)).toBeCloseTo(y, 12);
  });

  it.each([
    [0, 0],
    [225, 0.125],
    [450, 0.5],
    [900, 1],
    [1125, 0.875],
    [1350, 0.5],
    [1800, 0],
    [1800 * 5 + 450, 0.5],
  ])('has the marker at %i ms on %d', (ms, value) => {
    expect(gaugeValueAt(ms)).toBeCloseTo(value, 12);
  });

  it('draws the marker within the gauge less its own width', () => {
    expect(gaugeMarkerX(1, 206)).toBe(200);
    expect(gaugeMarkerX(0.5, 206)).toBe(100);
  });

  it('tests the value, both edges of the zone included', () => {
    const p = { zoneStart: 0.3, zoneEnd: 0.52 };
    expect(gaugeIsHit(p, 0.3)).toBe(true);
    expect(gaugeIsHit(p, 0.52)).toBe(true);
    expect(gaugeIsHit(p, 0.4)).toBe(true);
    expect(gaugeIsHit(p, 0.2999)).toBe(false);
    expect(gaugeIsHit(p, 0.5201)).toBe(false);
  });

  it.each([
    [[true, true, true], 1, 'Perfect! '],
    [[true, false, true], 2 / 3, 'Nice. '],
    [[false, false, false], 0, 'Ouch. '],
  ])('scores presses %j as %d', (presses, score, prefix) => {
    const p = setupServerGauge(55);
    const inside = (p.zoneStart + p.zoneEnd) / 2;
    let s = gaugeStart();
    for (const hit of presses) s = gaugePress(p, s, hit ? inside : 0).state;
    expect(s).toMatchObject({ attempts: 3, done: true });
    expect(gaugeStopLabel(s)).toBe('Stop (3/3)');
    expect(gaugePress(p, s, inside)).toEqual({ state: s, outcome: 'ignored' });
    const result = gaugeResult(s);
    expect(result).toEqual({ score, bonus: { freshness: 0.15 } });
    expect(resultPrefix(result.score)).toBe(prefix);
  });
});

describe('SupportTickets', () => {
  it('picks three tickets, then shuffles each one’s replies in turn', () => {
    const rs = draws(777, 11);
    const chosen = shuffleWith(TICKETS, rs).slice(0, 3);
    const p = setupSupportTickets(777);
    chosen.forEach((t, k) => {
      const order = shuffleWith([0, 1, 2], rs);
      expect(p.rounds[k]).toEqual({
        ticketId: t.id,
        question: t.question,
        replies: order.map((i) => t.replies[i]),
        right: order.indexOf(0),
      });
      expect(p.rounds[k].replies[p.rounds[k].right]).toBe(t.replies[0]);
    });
  });

  it('gives 2/3 for two right answers and ignores answers after the third ticket', () => {
    const p = setupSupportTickets(9);
    let s = supportStart();
    s = supportAnswer(p, s, p.rounds[0].right).state;
    s = supportAnswer(p, s, (p.rounds[1].right + 1) % 3).state;
    const third = supportAnswer(p, s, p.rounds[2].right);
    expect(third.outcome).toBe('right');
    s = third.state;
    expect(s).toEqual({ index: 3, correct: 2, done: true });
    expect(supportAnswer(p, s, 0).outcome).toBe('ignored');
    expect(supportResult(s)).toEqual({ score: 2 / 3, bonus: { bugsFixed: 5 } });
  });
});

describe('Marketing', () => {
  it('decides the influencer deal by the first draw', () => {
    const lucky = SEEDS.find((s) => draws(s, 1)[0] > 0.5)!;
    const unlucky = SEEDS.find((s) => draws(s, 1)[0] <= 0.5)!;
    expect(setupMarketing(lucky).r).toBe(draws(lucky, 1)[0]);
    expect(marketingScore(setupMarketing(lucky), 'influencer')).toBe(1);
    expect(marketingScore(setupMarketing(unlucky), 'influencer')).toBe(0.2);
    expect(marketingScore({ r: 0.5 }, 'influencer')).toBe(0.2);
    expect(scoreMarketing({ r: 0.9 }, 'social')).toEqual({ score: 0.7, bonus: { hype: 25 } });
    expect(scoreMarketing({ r: 0.9 }, 'press').score).toBe(0.55);
  });
});

describe('Interview', () => {
  const fixture: Candidate = {
    id: 'iv0',
    name: 'Ava Rossi',
    role: 'developer',
    skill: 'backend',
    level: 3,
    xp: 0,
    morale: 100,
    traits: ['genius', 'frugal'],
    baseOutput: 0.7,
    baseSalary: 0.1,
    assign: 'job',
    zeroMoraleSec: 0,
    hireCost: 0,
  };

  it('builds three candidates in turn from the duty’s generator', () => {
    const rng = seeded(5150);
    const expected = [0, 1, 2].map((i) => buildCandidate(rng, 3, `iv${i}`));
    expect(setupInterview(5150, 3).cards.map((c) => c.candidate)).toEqual(expected);
  });

  it('values output at base modifiers against pay without traits', () => {
    expect(interviewOutput(fixture)).toBeCloseTo(0.7 * 1.12 ** 2 * 1.35, 12);
    expect(interviewOutput({ ...fixture, role: 'tester', morale: 0 })).toBeCloseTo(
      0.7 * 1.12 ** 2 * 1.35 * 0.5 * 0.4,
      12,
    );
    expect(interviewPay(fixture)).toBeCloseTo(0.1 * 1.08 ** 2, 12);
    expect(interviewPay({ ...fixture, baseSalary: 0 })).toBe(1e-9);
  });

  it.each([
    [[3, 1, 2], [0, 2, 1]],
    [[1, 2, 2, 0.5], [2, 0, 1, 3]],
    [[5, 5, 5], [0, 1, 2]],
  ])('ranks values %j as %j', (values, ranks) => {
    expect(rankByValue(values)).toEqual(ranks);
  });

  it('scores the pick by its value rank and always hands the pick over', () => {
    const p = setupInterview(8080, 2);
    const byRank = [...p.cards].sort((a, b) => a.rank - b.rank);
    expect(byRank[0].value).toBeGreaterThanOrEqual(byRank[1].value);
    expect(byRank[1].value).toBeGreaterThanOrEqual(byRank[2].value);
    const scores = byRank.map((c) => scoreInterview(p, p.cards.indexOf(c)));
    expect(scores.map((r) => r?.score)).toEqual([1, 0.6, 0.3]);
    expect(resultPrefix(scores[0]!.score)).toBe('Perfect! ');
    expect(scores[2]).toEqual({ score: 0.3, bonus: { morale: 3 }, candidate: byRank[2].candidate });
    expect(scoreInterview(p, 3)).toBeUndefined();
  });

  it('writes the card lines', () => {
    expect(interviewRoleChip(fixture)).toBe('Developer Lv3');
    expect(traitsLine(fixture)).toBe('Genius, Frugal');
    expect(traitsLine({ ...fixture, traits: [] })).toBe('No notable traits');
    const card = { candidate: fixture, output: 1.234, pay: 0.1, value: 12.34, rank: 0 };
    expect(interviewStatsLine(card, '$6.00')).toBe('Output 1.23 LoC/s · Salary $6.00/min');
  });
});

describe('Meeting', () => {
  it('draws the scenario once and scores an answer with its morale change', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      expect(setupMeeting(seed).scenarioIndex).toBe(Math.floor(draws(seed, 1)[0] * 4));
    }
    const p = { scenarioIndex: 1, scenario: MEETING_SCENARIOS[1] };
    expect(scoreMeeting(p, 2)).toEqual({ score: 0.1, bonus: { morale: -10 } });
    expect(scoreMeeting(p, 1)).toEqual({ score: 1, bonus: { morale: 5 } });
    expect(scoreMeeting(p, 3)).toBeUndefined();
  });
});

describe('toggle chips', () => {
  it('refuses a fourth choice until one is cleared', () => {
    let chosen = toggleChoice(toggleChoice(toggleChoice([], 0), 4), 2);
    expect(chosen).toEqual([0, 4, 2]);
    expect(toggleChoice(chosen, 5)).toBe(chosen);
    chosen = toggleChoice(chosen, 4);
    expect(chosen).toEqual([0, 2]);
    expect(toggleChoice(chosen, 5)).toEqual([0, 2, 5]);
  });
});

describe('InvestorPitch', () => {
  it('shuffles the points, then picks the hint with the next draw', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      const rs = draws(seed, 8);
      const liked = shuffleWith(PITCH_POINTS, rs).slice(0, 3);
      expect(setupInvestorPitch(seed)).toEqual({ liked, hint: INVESTOR_HINTS[Math.floor(rs[0] * 3)] });
    }
  });

  it('pitches only three points and scores the liked ones', () => {
    const p = setupInvestorPitch(4040);
    const liked = p.liked.map((t) => PITCH_POINTS.indexOf(t));
    const unliked = PITCH_POINTS.map((_, i) => i).filter((i) => !liked.includes(i));
    expect(canPitch(liked.slice(0, 2))).toBe(false);
    expect(canPitch(liked)).toBe(true);
    expect(scorePitch(p, liked)).toEqual({ score: 1, bonus: { hype: 10 } });
    expect(scorePitch(p, [liked[0], liked[1], unliked[0]]).score).toBe(2 / 3);
    expect(scorePitch(p, unliked.slice(0, 3)).score).toBe(0);
    expect(pitchPrompt({ liked: [], hint: INVESTOR_HINTS[2] })).toBe(
      'You face a patient family office. Pick the 3 talking points they care about most.',
    );
  });
});

describe('Taxes', () => {
  it('mixes three deductions and three personal expenses in drawn order', () => {
    const rs = draws(606, 15);
    const good = shuffleWith(DEDUCTIONS, rs).slice(0, 3);
    const bad = shuffleWith(PERSONAL_EXPENSES, rs).slice(0, 3);
    const items = shuffleWith(
      [...good.map((text) => ({ text, legit: true })), ...bad.map((text) => ({ text, legit: false }))],
      rs,
    );
    expect(setupTaxes(606, 1234)).toEqual({ amount: 1234, items });
    expect(setupTaxes(606).amount).toBe(0);
  });

  it.each([
    [3, 0, 1],
    [2, 1, 0.5],
    [1, 2, 0],
    [0, 3, 0],
    [2, 0, 2 / 3],
  ])('%i right and %i wrong claims score %d', (right, wrong, score) => {
    const p = setupTaxes(31, 100);
    const legit = p.items.flatMap((it, i) => (it.legit ? [i] : []));
    const personal = p.items.flatMap((it, i) => (it.legit ? [] : [i]));
    const chosen = [...legit.slice(0, right), ...personal.slice(0, wrong)];
    expect(scoreTaxes(p, chosen)).toEqual({ score });
  });

  it('files only with a claim and words the bill', () => {
    expect(canFile([])).toBe(false);
    expect(canFile([4])).toBe(true);
    expect(taxesPrompt('$1.2K')).toBe(
      'You owe $1.2K. Claim the 3 legitimate business deductions to cut it by up to 50%. Wrong claims reduce the saving.',
    );
  });
});

describe('tables and host', () => {
  it('keeps the quoted texts as the player sees them', () => {
    expect(BUGGY_LINES[2]).toBe('const total = a + "b";');
    expect(TICKETS[4].replies[1]).toBe('Reply "no"');
    expect(MEETING_SCENARIOS[2].answers[2]).toEqual({ text: 'Say "maybe" forever', score: 0.4, morale: -3 });
    expect(CLEAN_LINES).toHaveLength(8);
    expect(BUGGY_LINES).toHaveLength(8);
    expect(TICKETS).toHaveLength(6);
  });

  it.each([
    [1, 'Perfect! '],
    [0.99, 'Perfect! '],
    [0.98, 'Nice. '],
    [0.5, 'Nice. '],
    [0.49, 'Ouch. '],
    [0, 'Ouch. '],
  ])('heads a score of %d with %j', (score, prefix) => {
    expect(resultPrefix(score)).toBe(prefix);
  });
});
