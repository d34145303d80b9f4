/*
 * Checks how random events are rolled on a timer and what choosing an option does to the game,
 * including the text returned and the toast shown. Games start from fixed seeds, so outcomes
 * repeat, and `peek` reads the coming random values from a copy to predict a roll without
 * disturbing it. Tests of the roll go through `maybeSpawnEvent`, while most tests of options plant
 * a pending event directly. Emitted effects land in the shared `events` list, which is replaced
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FxEvent } from '../core/fx';
import { baseMods, computeMods } from '../core/modifiers';
import { rand, seeded } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { T0, employee, product, recordFx } from '../testing/builders';
import { EVENTS, maybeSpawnEvent, resolveEvent } from './events';

let events: FxEvent[] = [];
// Vitest runs a function returned from `beforeEach` as the cleanup after the test, so each
// recorder stops before the next one starts.
beforeEach(() => {
  const fx = recordFx();
  events = fx.events;
  return fx.stop;
});

function game(seed = 7): GameState {
  return newGame(T0, seed);
}

/**
 * Plants the event without a roll, so the office and product conditions don't apply. That lets a
 * test resolve 'crash' or 'conference' at office 0.
 */
function pending(eventId: string, seed = 7): GameState {
  const g = game(seed);
  g.pendingEvent = { eventId };
  return g;
}

/** What the game's generator would give next, without touching it. */
function peek(g: GameState, n = 1): { values: number[]; seedAfter: number } {
  const copy = seeded(0);
  // The generator's whole position is this one number, so copying it makes the copy produce the
  // game's next values.
  copy.rngSeed = g.rngSeed;
  const values = Array.from({ length: n }, () => rand(copy));
  return { values, seedAfter: copy.rngSeed };
}

describe('maybeSpawnEvent', () => {
  it('only counts down while the timer is above 0', () => {
    const g = game();
    const seed = g.rngSeed;
    maybeSpawnEvent(g, 10);
    // A new game starts its event timer at 240 seconds.
    expect(g.eventTimer).toBe(230);
    expect(g.pendingEvent).toBeNull();
    // An unchanged seed shows that waiting uses up no random numbers, which would shift every
    // later roll.
    expect(g.rngSeed).toBe(seed);
  });

  it('rolls an event with two draws when the timer runs out', () => {
    const g = game();
    g.eventTimer = 1;
    // One draw picks the event and one sets the next timer. The peek has to come before the call,
    // since the call moves the generator on.
    const { seedAfter } = peek(g, 2);
    maybeSpawnEvent(g, 1);
    expect(g.rngSeed).toBe(seedAfter);
    expect(g.eventTimer).toBeGreaterThanOrEqual(180);
    expect(g.eventTimer).toBeLessThan(360);
    const ev = EVENTS.find((e) => e.id === g.pendingEvent?.eventId)!;
    expect(ev).toBeDefined();
    expect(g.stats.eventsSeen).toBe(1);
    expect(events).toEqual([{ kind: 'toast', text: `Event: ${ev.title}` }]);
  });

  it('at office 0 without a live product never rolls the office or product events', () => {
    const seen = new Set<string>();
    // Seven events qualify here with a total weight of 17, the rarest at 2. That is about a 12%
    // chance per roll, so 300 seeds are ample to see each one.
    for (let seed = 1; seed <= 300; seed++) {
      const g = game(seed);
      // A product in development exists but must not count as live.
      g.products = [product({ status: 'dev' })];
      g.eventTimer = 0;
      maybeSpawnEvent(g, 1);
      seen.add(g.pendingEvent!.eventId);
    }
    // 'crash', 'conference' and 'headhunter' need office 1, 'viral' needs a live product, and
    // 'rival' needs both.
    for (const id of ['viral', 'rival', 'crash', 'conference', 'headhunter'])
      expect(seen.has(id)).toBe(false);
    expect(seen.size).toBe(7);
  });

  it('a live product opens the viral launch at office 0', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) {
      const g = game(seed);
      g.products = [product()];
      g.eventTimer = 0;
      maybeSpawnEvent(g, 1);
      seen.add(g.pendingEvent!.eventId);
    }
    expect(seen.has('viral')).toBe(true);
    // The live product alone is not enough for 'rival', which still needs office 1.
    expect(seen.has('rival')).toBe(false);
  });

  it('waits while an event is pending, the timer running on below 0', () => {
    const g = pending('oss');
    g.eventTimer = 5;
    const seed = g.rngSeed;
    maybeSpawnEvent(g, 8);
    expect(g.eventTimer).toBe(-3);
    expect(g.pendingEvent).toEqual({ eventId: 'oss' });
    expect(g.rngSeed).toBe(seed);
    // Chosen late: the next tick rolls at once.
    resolveEvent(g, 0, baseMods());
    maybeSpawnEvent(g, 0.5);
    expect(g.pendingEvent).not.toBeNull();
  });
});

describe('resolveEvent', () => {
  it('returns the empty text with nothing pending', () => {
    const g = game();
    expect(resolveEvent(g, 0, baseMods())).toBe('');
    expect(events).toEqual([]);
  });

  // Covers an id not in the table, an index past Pizza Friday's two options, and a negative index.
  it.each([
    ['no_such_event', 0],
    ['pizza', 2],
    ['pizza', -1],
  ])('clears an unknown event or option (%s, %s) and returns the empty text', (id, option) => {
    const g = pending(id);
    const money = g.money;
    expect(resolveEvent(g, option, baseMods())).toBe('');
    // The event is cleared even when the choice is invalid, so a bad id can't block later events
    // for good.
    expect(g.pendingEvent).toBeNull();
    expect(g.money).toBe(money);
  });

  it('grants a buff that stacks with another of the same name', () => {
    const g = pending('ai_wave');
    // Read beforehand because the buff takes the next id from this counter.
    const n = g.idCounter;
    expect(resolveEvent(g, 0, baseMods())).toBe('AI Hype (10 min)');
    expect(g.buffs).toEqual([
      {
        id: `b${n + 1}`,
        name: 'AI Hype',
        remaining: 600,
        effects: [{ stat: 'moneyMult', value: 0.3 }],
      },
    ]);
    g.pendingEvent = { eventId: 'ai_wave' };
    resolveEvent(g, 0, baseMods());
    // Two separate buffs of 0.3 add up to 1 + 0.3 + 0.3, rather than multiplying to 1.69.
    expect(computeMods(g).moneyMult).toBeCloseTo(1.6, 12);
    expect(events.at(-1)).toEqual({ kind: 'toast', text: 'AI Hype (10 min)' });
  });

  it('copies the buff effects instead of sharing the table’s records', () => {
    const g = pending('ai_wave');
    resolveEvent(g, 0, baseMods());
    // Writes through the game's buff to prove that the shared table keeps its own value.
    g.buffs[0].effects[0].value = 99;
    expect(EVENTS[0].options[0].buff.effects[0].value).toBe(0.3);
  });

  it('a market crash multiplies the summed money multiplier', () => {
    const g = pending('ai_wave');
    resolveEvent(g, 0, baseMods());
    // Moving to office 1 brings in the office's own money bonus, which is part of the expected
    // sum.
    g.officeIndex = 1;
    g.pendingEvent = { eventId: 'crash' };
    expect(resolveEvent(g, 0, baseMods())).toBe('Market Crash (5 min)');
    // Garage +0.1, AI Hype +0.3, then x0.8
    expect(computeMods(g).moneyMult).toBeCloseTo(1.4 * 0.8, 12);
  });

  it('the fight back gamble pays on success and costs 18% on failure', () => {
    let won = 0;
    let lost = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const g = pending('hacker', seed);
      g.money = 1000;
      // The gamble makes the first draw after the call, so this value decides which branch to
      // expect.
      const r = peek(g).values[0];
      const text = resolveEvent(g, 1, baseMods());
      if (r < 0.55) {
        won++;
        expect(text).toBe('Success! +3 rep, +1 gem');
        expect(g.rep).toBe(3);
        expect(g.gems).toBe(1);
        expect(g.money).toBe(1000);
      } else {
        lost++;
        expect(text).toBe('Failed. -$180');
        expect(g.money).toBe(820);
        expect(g.stats.moneySpent).toBe(180);
        expect(g.rep).toBe(0);
      }
    }
    // Guards against a run of seeds that would leave one of the two branches untested.
    expect(won > 0 && lost > 0).toBe(true);
  });

  it.each([
    ['pizza', 1, 'Pizza Friday'],
    ['conference', 1, 'Conference Invitation'],
  ])('%s option %s changes nothing and shows the title', (id, option, title) => {
    const g = pending(id);
    // Resolving always clears the pending event, so the snapshot has it cleared already; any other
    // difference fails the comparison.
    const before = structuredClone({ ...g, pendingEvent: null });
    expect(resolveEvent(g, option, baseMods())).toBe('');
    expect(g).toEqual(before);
    expect(events).toEqual([{ kind: 'toast', text: title }]);
  });

  it('a flat price with too little cash takes all of it but shows the full price', () => {
    const g = pending('conference');
    // At office 1 the reference income is 12 per second, so 30 seconds cost 360. At office 0 it is
    // 2 per second.
    g.officeIndex = 1;
    g.money = 100;
    expect(resolveEvent(g, 0, baseMods())).toBe('-$360, +6 rep');
    expect(g.money).toBe(0);
    expect(g.stats.moneySpent).toBe(100);
  });

  it('a flat gain counts as earnings without the money multiplier', () => {
    const g = pending('refund');
    g.money = 0;
    // 40 seconds at 2 per second stay 80 despite the tripled multiplier.
    expect(resolveEvent(g, 0, { ...baseMods(), moneyMult: 3 })).toBe('+$80');
    expect(g.money).toBe(80);
    expect(g.totalEarned).toBe(80);
    // The gain is also added to the sum the next tax bill is worked out from.
    expect(g.taxes.accrued).toBe(80);
  });

  // Expected prices follow from office 0: 8 seconds cost 16 and 10 cost 20, while the percentages
  // apply to the cash given. The last row shows that a share of no cash reads as +$0.
  it.each([
    ['hacker', 0, 1000, '-$80', 920],
    ['crash', 1, 1000, '-$30, Lean Mode (10 min)', 970],
    ['pizza', 0, 1000, '-$16, team morale +20', 984],
    ['espresso', 0, 1000, '-$20', 980],
    ['oss', 0, 1000, '+3 rep, +1 gem', 1000],
    ['framework', 1, 1000, '+2 rep', 1000],
    ['hacker', 0, 0, '+$0', 0],
  ])('%s option %s with $%s reads %s', (id, option, cash, text, left) => {
    const g = pending(id);
    g.money = cash;
    expect(resolveEvent(g, option, baseMods())).toBe(text);
    expect(g.money).toBeCloseTo(left, 9);
    expect(events).toEqual([{ kind: 'toast', text }]);
  });

  it('energy changes stay within 0 and the cap', () => {
    const g = pending('espresso');
    g.energy = 95;
    resolveEvent(g, 0, baseMods());
    expect(g.energy).toBe(100);
    g.pendingEvent = { eventId: 'framework' };
    g.energy = 4;
    // Energy changes are left out of the text, so just the buff is named although energy fell from
    // 4 to 0.
    expect(resolveEvent(g, 0, baseMods())).toBe('Fresh Stack (5 min)');
    expect(g.energy).toBe(0);
  });

  it('morale moves every employee within 0 and 100', () => {
    const g = pending('headhunter');
    g.employees = [employee({ id: 'e1', morale: 50 }), employee({ id: 'e2', morale: 6 })];
    expect(resolveEvent(g, 1, baseMods())).toBe('team morale -10');
    // The second employee would drop to -4 and is held at 0, so the later +25 brings them to 25
    // and not 21.
    expect(g.employees.map((e) => e.morale)).toEqual([40, 0]);
    g.pendingEvent = { eventId: 'headhunter' };
    g.officeIndex = 1;
    g.money = 10000;
    expect(resolveEvent(g, 0, baseMods())).toBe('-$420, team morale +25');
    expect(g.employees.map((e) => e.morale)).toEqual([65, 25]);
  });

  it('the table holds twelve events with one or two options each', () => {
    // Compares the order as well as the contents, because reordering the table changes which event
    // a given seed picks.
    expect(EVENTS.map((e) => e.id)).toEqual([
      'ai_wave',
      'framework',
      'crash',
      'viral',
      'hacker',
      'rival',
      'pizza',
      'oss',
      'refund',
      'conference',
      'espresso',
      'headhunter',
    ]);
    // Ten events with two options and two, 'oss' and 'refund', with one.
    expect(EVENTS.reduce((n, e) => n + e.options.length, 0)).toBe(22);
  });
});
