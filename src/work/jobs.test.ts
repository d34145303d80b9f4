import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FxEvent } from '../core/fx';
import { baseMods, computeMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import { T0, activeJob, offer, recordFx } from '../testing/builders';
import {
  abandonJob,
  acceptJob,
  canAccept,
  CLIENTS,
  completeJob,
  failJob,
  generateOffer,
  JOB_TEMPLATES,
  refreshBoard,
  type Offer,
} from './jobs';

// Lets a test dictate the next values of the game's generator; with nothing scripted
// every draw is the real one.
const script: number[] = [];
vi.mock('../core/random', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/random')>();
  const rand = (src: { rngSeed: number }) => (script.length > 0 ? script.shift()! : real.rand(src));
  return {
    ...real,
    rand,
    randRange: (src: { rngSeed: number }, low: number, high: number) =>
      low + (high - low) * rand(src),
    randInt: (src: { rngSeed: number }, low: number, high: number) =>
      Math.floor(low + (high + 1 - low) * rand(src)),
    pick: <T>(src: { rngSeed: number }, list: readonly T[]) => {
      const r = rand(src);
      return list.length === 0 ? undefined : list[Math.floor(r * list.length) % list.length];
    },
  };
});

let events: FxEvent[] = [];
beforeEach(() => {
  script.length = 0;
  const fx = recordFx();
  events = fx.events;
  return fx.stop;
});

function game(seed = 7): GameState {
  return newGame(T0, seed);
}

/** A game with the given job running at the given quality. */
function running(quality: number, over: Partial<Offer> = {}): GameState {
  const g = game();
  g.activeJob = activeJob({ quality }, over);
  return g;
}

const many = (g: GameState, n: number, eligible = false) =>
  Array.from({ length: n }, () => generateOffer(g, baseMods(), eligible));

describe('generateOffer', () => {
  it('builds the landing page for the gym from middle spreads exactly', () => {
    const g = game();
    const ids = g.idCounter;
    // tier, template (web_landing), client (c_gym is 2nd of 12), loc, reward, time, title
    script.push(0.9, 0, 1.5 / 12, 0.5, 0.5, 0.5, 0);
    const o = generateOffer(g, baseMods(), false);
    expect(script).toHaveLength(0);
    expect(o).toEqual({
      id: `j${ids + 1}`,
      templateId: 'web_landing',
      clientId: 'c_gym',
      title: 'Landing page',
      category: 'web',
      skill: 'frontend',
      tier: 0,
      minLevel: 1,
      loc: 100,
      reward: 40,
      rep: 1,
      xp: 20,
      deadline: 58,
      minQuality: 0.5,
      big: false,
    });
  });

  it('makes a retainer for a loyal client with 2.5x lines and 3.25x reward', () => {
    const g = game();
    g.clients.c_bank = { rating: 4, done: 3 };
    // tier, template, big draw (yes), loyal pick, loc, reward, time, title
    script.push(0, 0, 0.1, 0, 0.5, 0.5, 0.5, 0);
    const o = generateOffer(g, baseMods(), false);
    expect(script).toHaveLength(0);
    expect(o).toMatchObject({
      clientId: 'c_bank',
      title: 'Retainer: Landing page',
      loc: 250,
      reward: Math.round(250 * 0.4 * 1.3 * 1.3),
      deadline: Math.round((250 / 3) * 0.75 * 1.75),
      rep: 2,
      xp: 50,
      big: true,
    });
  });

  it('draws the retainer roll for forced offers too, but never makes one', () => {
    const g = game();
    g.clients.c_bank = { rating: 4.5, done: 5 };
    script.push(0, 0, 0.1, 1.5 / 12, 0.5, 0.5, 0.5, 0);
    const o = generateOffer(g, baseMods(), true);
    expect(script).toHaveLength(0);
    expect(o.big).toBe(false);
    expect(o.clientId).toBe('c_gym');
    expect(o.title).toBe('Landing page');
  });

  it('stretches the deadline by the deadline bonus', () => {
    const g = game();
    script.push(0, 0, 1.5 / 12, 0.5, 0.5, 0.5, 0);
    const o = generateOffer(g, { ...baseMods(), deadlineBonus: 0.5 }, false);
    expect(o.deadline).toBe(Math.round((100 / 3) * 1.75 * 1.5));
  });

  it('keeps a fresh player on tier 0 with level 1 and deadlines of at least 20 s', () => {
    const offers = many(game(3), 300);
    for (const o of offers) {
      expect(['web_landing', 'bug_css']).toContain(o.templateId);
      expect(o).toMatchObject({ tier: 0, minLevel: 1, minQuality: 0.5, big: false });
      expect(o.deadline).toBeGreaterThanOrEqual(20);
      expect(Number.isInteger(o.loc) && Number.isInteger(o.reward) && Number.isInteger(o.xp)).toBe(
        true,
      );
      expect(o.id).toMatch(/^j\d+$/);
    }
    expect(new Set(offers.map((o) => o.id)).size).toBe(offers.length);
  });

  it('at 8 rep draws tiers 0 and 1, and a tier-0 template keeps tier-0 terms', () => {
    const g = game(11);
    g.rep = 8;
    const offers = many(g, 400);
    const tiers = new Set(offers.map((o) => o.tier));
    expect([...tiers].sort()).toEqual([0, 1]);
    for (const o of offers) {
      const t = JOB_TEMPLATES.find((j) => j.id === o.templateId)!;
      expect(o.tier).toBe(t.tier);
      // Level max(1, 3 × tier): 1 for tier 0, 3 for tier 1.
      expect(o.minLevel).toBe(t.tier === 0 ? 1 : 3);
      expect(o.minQuality).toBeCloseTo(0.5 + 0.05 * t.tier, 12);
    }
  });

  it('takes a tier-0 template into a tier-1 pool only with a draw below 0.3', () => {
    const g = game();
    g.rep = 8;
    // tier r=0.9 -> tier 1; web_landing joins (0.29), bug_css stays out (0.3); pick the first
    script.push(0.9, 0.29, 0.3, 0, 1.5 / 12, 0.5, 0.5, 0.5, 0);
    const o = generateOffer(g, baseMods(), false);
    expect(script).toHaveLength(0);
    expect(o).toMatchObject({ templateId: 'web_landing', tier: 0, minLevel: 1, loc: 100 });
  });

  it('with 15000 rep draws from tiers 4 to 6 (a tier-3 template may join a tier-4 pool)', () => {
    const g = game(5);
    g.rep = 15000;
    const tiers = new Set(many(g, 300).map((o) => o.tier));
    expect([...tiers].sort()).toEqual([3, 4, 5, 6]);
  });

  it('forced offers fall back to the highest tier the skills can take', () => {
    const g = game(9);
    g.rep = 15000;
    g.skills.ai.level = 12;
    for (const o of many(g, 100, true)) {
      expect(g.skills[o.skill].level).toBeGreaterThanOrEqual(o.minLevel);
      // ai level 12 meets tier 4 (ai_vision) but nothing of tiers 5 and 6
      expect(o.templateId).toBe('ai_vision');
    }
  });

  it('is deterministic for a seed', () => {
    expect(newGame(T0, 42).jobBoard).toEqual(newGame(T0, 42).jobBoard);
  });
});

describe('refreshBoard', () => {
  it('fills a new game with five offers and a 120 s timer', () => {
    const g = game();
    expect(g.jobBoard).toHaveLength(5);
    expect(g.jobBoard.map((o) => o.id)).toEqual(['j1', 'j2', 'j3', 'j4', 'j5']);
    expect(g.boardTimer).toBe(120);
  });

  it('replaces the first two slots when nothing on the board can be taken', () => {
    const g = game();
    g.rep = 15000;
    const start = g.idCounter;
    refreshBoard(g, computeMods(g));
    const ids = g.jobBoard.map((o) => Number(o.id.slice(1)) - start);
    expect(ids).toEqual([6, 7, 3, 4, 5]);
    expect(g.jobBoard.slice(0, 2).every((o) => o.minLevel === 1 && !o.big)).toBe(true);
    expect(g.jobBoard.slice(2).every((o) => o.minLevel >= 9)).toBe(true);
  });

  it('always leaves at least two acceptable offers, replacing slots in order', () => {
    for (let seed = 1; seed <= 60; seed++) {
      const g = game(seed);
      g.rep = 180;
      const start = g.idCounter;
      refreshBoard(g, computeMods(g));
      const ok = g.jobBoard.filter((o) => g.skills[o.skill].level >= o.minLevel).length;
      expect(ok).toBeGreaterThanOrEqual(2);
      const replaced = g.jobBoard.filter((o) => Number(o.id.slice(1)) - start > 5).length;
      // Replacements only ever take a prefix of the board.
      g.jobBoard
        .slice(0, replaced)
        .forEach((o) => expect(Number(o.id.slice(1)) - start).toBeGreaterThan(5));
    }
  });

  it('follows the board size, rounded', () => {
    const g = game();
    refreshBoard(g, { ...baseMods(), boardSize: 6.5 });
    expect(g.jobBoard).toHaveLength(7);
  });
});

describe('canAccept and acceptJob', () => {
  it('refuses while a job runs, and for a skill below the requirement', () => {
    const g = game();
    expect(canAccept(g, offer({ skill: 'backend', minLevel: 3 }))).toBe('Needs backend level 3');
    expect(canAccept(g, offer())).toBeUndefined();
    g.activeJob = running(0.75).activeJob;
    expect(canAccept(g, offer({ skill: 'backend', minLevel: 3 }))).toBe(
      'Finish your current job first',
    );
  });

  it('refuses an unknown id or an unmet requirement without changing anything', () => {
    const g = game();
    g.jobBoard[0] = offer({ id: 'jX', skill: 'ai', minLevel: 9 });
    const before = structuredClone(g);
    expect(acceptJob(g, 'nope', baseMods())).toBe(false);
    expect(acceptJob(g, 'jX', baseMods())).toBe(false);
    expect(g).toEqual(before);
  });

  it('starts the job from the board and points taps at it', () => {
    const g = game();
    g.focus = 'product';
    g.jobBoard[1] = offer({ id: 'jA' });
    expect(acceptJob(g, 'jA', baseMods())).toBe(true);
    expect(g.jobBoard).toHaveLength(4);
    expect(g.jobBoard.some((o) => o.id === 'jA')).toBe(false);
    expect(g.focus).toBe('job');
    expect(g.activeJob).toEqual({
      offer: offer({ id: 'jA' }),
      progress: 0,
      bugsFixed: 0,
      bugsMissed: 0,
      timeLeft: 58,
      quality: 0.75,
    });
  });

  it('adds the designers’ bonus after the starting quality is clamped', () => {
    const g = game();
    g.skills.frontend.level = 30;
    g.employees.push({
      id: 'e1',
      name: 'Ava Kim',
      role: 'designer',
      skill: 'design',
      level: 20,
      xp: 0,
      morale: 100,
      traits: [],
      baseOutput: 1,
      baseSalary: 0.1,
      assign: 'job',
      zeroMoraleSec: 0,
    });
    g.jobBoard[0] = offer({ id: 'jB' });
    acceptJob(g, 'jB', baseMods());
    expect(g.activeJob!.quality).toBeCloseTo(1.1 + 0.24, 12);
  });
});

describe('completeJob', () => {
  it('pays the example delivery: four stars, $34 and full reputation', () => {
    const g = running(0.75);
    const money = g.money;
    completeJob(g, baseMods());
    expect(g.activeJob).toBeNull();
    expect(g.money - money).toBeCloseTo(34, 9);
    expect(g.rep).toBe(1);
    expect(g.skills.frontend.xp).toBe(20);
    expect(g.rp).toBeCloseTo(0.4, 12);
    expect(g.stats.jobsDone).toBe(1);
    expect(g.stats.fiveStar).toBe(0);
    expect(g.clients.c_gym).toEqual({ rating: 4, done: 1 });
    expect(events).toContainEqual({ kind: 'job', text: '★★★★ +$34  +1.0 rep' });
  });

  it.each([
    // quality, stars, pay factor, rep share
    [1.0, 5, 1.0, 1],
    [0.6, 3, 0.76, 0.5],
    [0.3, 2, 0.58 * 0.5, 0],
    [0, 1, 0.4 * 0.5, 0],
    [1.5, 5, 1.12, 1],
  ])('at quality %s gives %s stars', (q, stars, factor, share) => {
    const g = running(q, { reward: 1000, rep: 4 });
    const money = g.money;
    completeJob(g, baseMods());
    expect(g.money - money).toBeCloseTo(1000 * factor, 9);
    expect(g.rep).toBeCloseTo(4 * share, 12);
    expect(g.stats.fiveStar).toBe(stars === 5 ? 1 : 0);
    const text = events.find((e) => e.kind === 'job')!.text;
    expect(text.startsWith('★'.repeat(stars) + ' +$')).toBe(true);
    expect(text.includes('rep')).toBe(share > 0);
  });

  it('writes a large fee in plain digits and the reputation rounded to one decimal', () => {
    const g = running(1.0, { reward: 12345.5, rep: 1.25 });
    completeJob(g, baseMods());
    expect(events).toContainEqual({ kind: 'job', text: '★★★★★ +$12346  +1.3 rep' });
  });

  it('pays in full at exactly the minimum quality and half just below it', () => {
    const full = running(0.65, { reward: 1000, tier: 3, minQuality: 0.5 + 0.05 * 3 });
    full.activeJob!.quality = full.activeJob!.offer.minQuality;
    full.money = 0;
    completeJob(full, baseMods());
    const half = running(0.65, { reward: 1000, tier: 3, minQuality: 0.5 + 0.05 * 3 });
    half.activeJob!.quality = half.activeJob!.offer.minQuality - 1e-9;
    half.money = 0;
    completeJob(half, baseMods());
    expect(full.money).toBeCloseTo(1000 * (0.4 + 0.6 * 0.65), 6);
    expect(half.money).toBeCloseTo(full.money / 2, 5);
  });

  it('applies the money and reputation multipliers', () => {
    const g = running(0.75);
    g.money = 0;
    completeJob(g, { ...baseMods(), moneyMult: 2, repMult: 1.5 });
    expect(g.money).toBeCloseTo(68, 9);
    expect(g.rep).toBe(1.5);
    expect(events.at(-1)).toEqual({ kind: 'job', text: '★★★★ +$68  +1.5 rep' });
  });

  it('keeps a running mean of the client’s ratings', () => {
    const g = running(1.0);
    g.clients.c_gym = { rating: 3, done: 2 };
    completeJob(g, baseMods());
    expect(g.clients.c_gym).toEqual({ rating: 11 / 3, done: 3 });
  });
});

describe('failJob and abandonJob', () => {
  it('a missed deadline costs 0.8 x 1.6^tier and rates the client 1', () => {
    const g = running(0.9, { tier: 2, title: 'Payments API', clientId: 'c_law' });
    g.rep = 10;
    failJob(g, { ...baseMods(), repMult: 3 });
    expect(g.rep).toBeCloseTo(10 - 0.8 * 2.56, 12);
    expect(g.clients.c_law).toEqual({ rating: 1, done: 1 });
    expect(g.stats.jobsFailed).toBe(1);
    expect(g.activeJob).toBeNull();
    expect(events).toContainEqual({ kind: 'error', text: 'Deadline missed: Payments API' });
  });

  it('reputation at 0 stays at 0 after a failure', () => {
    const g = running(0.9);
    failJob(g, baseMods());
    expect(g.rep).toBe(0);
  });

  it('giving up costs 0.5 x 1.6^tier and leaves the client alone', () => {
    const g = running(0.9, { tier: 1 });
    g.rep = 5;
    abandonJob(g, baseMods());
    expect(g.rep).toBeCloseTo(5 - 0.8, 12);
    expect(g.clients).toEqual({});
    expect(g.stats.jobsFailed).toBe(1);
    expect(g.activeJob).toBeNull();
    expect(events).toEqual([{ kind: 'error', text: 'Job abandoned' }]);
  });

  it('all three do nothing without a job', () => {
    const g = game();
    const before = structuredClone(g);
    completeJob(g, baseMods());
    failJob(g, baseMods());
    abandonJob(g, baseMods());
    expect(g).toEqual(before);
    expect(events).toEqual([]);
  });
});

describe('tables', () => {
  it('hold twelve clients and twenty-one templates of three titles', () => {
    expect(CLIENTS).toHaveLength(12);
    expect(JOB_TEMPLATES).toHaveLength(21);
    expect(JOB_TEMPLATES.every((t) => t.titles.length === 3)).toBe(true);
  });
});
