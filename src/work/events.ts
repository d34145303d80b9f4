// Random events that interrupt the studio every few minutes, and the buffs their
// options leave behind.
import { addRep, bump, earn } from '../core/currency';
import { emitFx } from '../core/fx';
import { countOf } from '../core/plural';
import type { Effect, Mods } from '../core/modifiers';
import { refIncome } from '../core/economy';
import { signedWholeMoney } from '../core/numberFormat';
import { nextId, rand, randRange, weightedPick } from '../core/random';
import type { GameState } from '../game/state';

/**
 * A running buff in `game.buffs`, created by `applyEffects` from a `BuffDef`. `remaining` starts
 * at the definition's full length in seconds.
 */
export interface Buff {
  id: string;
  name: string;
  remaining: number;
  effects: Effect[];
}

/**
 * Holds just the id; the title, options and effects are looked up in `EVENTS` when the player
 * chooses.
 */
export interface PendingEvent {
  eventId: string;
}

/**
 * The fixed template in the event table. Its effects are readonly because every buff made from it
 * starts from the same records.
 */
export interface BuffDef {
  name: string;
  seconds: number;
  effects: readonly Effect[];
}

/** What an option does; absent or zero fields do nothing. */
export interface EventEffects {
  /** Signed fraction of the cash on hand. */
  moneyPct?: number;
  /** Signed seconds of the current office's reference income. */
  moneyFlat?: number;
  /**
   * Shown in the result text as written here, while the amount actually granted goes through
   * `addRep` with the current modifiers.
   */
  rep?: number;
  gems?: number;
  /**
   * Signed points. The result is kept between 0 and `mods.energyMax`, and the change is not
   * mentioned in the result text.
   */
  energy?: number;
  /** Signed points for every employee. */
  morale?: number;
  buff?: BuffDef;
}

/**
 * The effects sit directly on the option. For a gamble they are the winning outcome, and `onFail`
 * holds the losing one.
 */
export interface EventOption extends EventEffects {
  label: string;
  desc: string;
  /** A gamble: these effects with this chance, else `onFail`. */
  successChance?: number;
  /**
   * Read only after a lost gamble. If it is absent, losing does nothing beyond the 'Failed. '
   * text.
   */
  onFail?: EventEffects;
}

export type EventKind = 'trend' | 'crash' | 'viral' | 'hacker' | 'rival' | 'misc';

/**
 * One row of the event table. `weight`, `minOffice` and `needsProduct` decide whether and how
 * often it is rolled; the array position of an option is the index `resolveEvent` expects.
 */
export interface GameEvent {
  id: string;
  kind: EventKind;
  title: string;
  icon: string;
  /**
   * Relative to the other events allowed at that moment. At office 0 without a live product the
   * allowed weights sum to 17, so a weight of 3 comes up about 18% of the time.
   */
  weight: number;
  minOffice: number;
  /**
   * Asks for at least one product with status 'live'; one still in development doesn't count.
   */
  needsProduct: boolean;
  text: string;
  options: readonly EventOption[];
}

/**
 * Bounds in seconds for the wait between rolls; each roll draws a new wait from this range.
 */
export const EVENT_ROLL_MIN_SEC = 180;
export const EVENT_ROLL_MAX_SEC = 360;

// The order matters for the weighted draw.
export const EVENTS = [
  {
    id: 'ai_wave',
    kind: 'trend',
    title: 'AI Hype Wave',
    icon: 'robot-excited',
    weight: 3,
    minOffice: 0,
    needsProduct: false,
    text: 'Every investor is talking about AI. Clients want "AI-powered" everything.',
    options: [
      {
        label: 'Ride the wave',
        desc: '+30% money for 10 min',
        buff: { name: 'AI Hype', seconds: 600, effects: [{ stat: 'moneyMult', value: 0.3 }] },
      },
      {
        label: 'Stay focused',
        desc: '+10% tap power for 10 min',
        buff: { name: 'Deep Focus', seconds: 600, effects: [{ stat: 'tapMult', value: 0.1 }] },
      },
    ],
  },
  {
    id: 'framework',
    kind: 'trend',
    title: 'New Framework Drops',
    icon: 'react',
    weight: 3,
    minOffice: 0,
    needsProduct: false,
    text: 'A shiny new framework is trending on every feed.',
    options: [
      {
        label: 'Learn it overnight',
        desc: '+25% tap power for 5 min, -10 energy',
        energy: -10,
        buff: { name: 'Fresh Stack', seconds: 300, effects: [{ stat: 'tapMult', value: 0.25 }] },
      },
      { label: 'Stick with what works', desc: '+2 reputation', rep: 2 },
    ],
  },
  {
    id: 'crash',
    kind: 'crash',
    title: 'Market Crash',
    icon: 'chart-line-variant',
    weight: 2,
    minOffice: 1,
    needsProduct: false,
    text: 'Markets are tumbling. Clients are delaying payments.',
    options: [
      {
        label: 'Weather the storm',
        desc: '-20% money gain for 5 min',
        buff: {
          name: 'Market Crash',
          seconds: 300,
          effects: [{ stat: 'moneyMult', value: 0.8, mode: 'mult' }],
        },
      },
      {
        label: 'Cut costs now',
        desc: 'Lose 3% cash, -10% salaries for 10 min',
        moneyPct: -0.03,
        buff: { name: 'Lean Mode', seconds: 600, effects: [{ stat: 'salaryMult', value: -0.1 }] },
      },
    ],
  },
  {
    id: 'viral',
    kind: 'viral',
    title: 'Viral Launch!',
    icon: 'rocket-launch',
    weight: 2,
    minOffice: 0,
    needsProduct: true,
    text: 'An influencer just shared your product. Downloads are exploding.',
    options: [
      {
        label: 'Scale servers',
        desc: 'Pay 20 reference-seconds, product income x3 for 5 min',
        moneyFlat: -20,
        buff: {
          name: 'Going Viral',
          seconds: 300,
          effects: [{ stat: 'productIncomeMult', value: 3, mode: 'mult' }],
        },
      },
      {
        label: 'Enjoy the ride',
        desc: 'Product income x2 for 5 min',
        buff: {
          name: 'Buzz',
          seconds: 300,
          effects: [{ stat: 'productIncomeMult', value: 2, mode: 'mult' }],
        },
      },
    ],
  },
  {
    id: 'hacker',
    kind: 'hacker',
    title: 'Hacker Attack!',
    icon: 'incognito',
    weight: 2,
    minOffice: 0,
    needsProduct: false,
    text: 'Someone is probing your servers and demanding a ransom.',
    options: [
      { label: 'Pay the ransom', desc: 'Lose 8% of your cash', moneyPct: -0.08 },
      {
        label: 'Fight back',
        desc: '55% to win: +3 rep & 1 gem. Fail: lose 18% cash',
        successChance: 0.55,
        rep: 3,
        gems: 1,
        onFail: { moneyPct: -0.18 },
      },
    ],
  },
  {
    id: 'rival',
    kind: 'rival',
    title: 'Rival Launches a Clone',
    icon: 'sword',
    weight: 2,
    minOffice: 1,
    needsProduct: true,
    text: 'A competitor copied your best product and is undercutting you.',
    options: [
      {
        label: 'Price war',
        desc: 'Product income -25% for 5 min, +1 rep',
        rep: 1,
        buff: {
          name: 'Price War',
          seconds: 300,
          effects: [{ stat: 'productIncomeMult', value: 0.75, mode: 'mult' }],
        },
      },
      {
        label: 'Out-innovate them',
        desc: 'Pay 25 reference-seconds, +4 rep',
        moneyFlat: -25,
        rep: 4,
      },
    ],
  },
  {
    id: 'pizza',
    kind: 'misc',
    title: 'Pizza Friday',
    icon: 'pizza',
    weight: 3,
    minOffice: 0,
    needsProduct: false,
    text: 'The team is craving pizza. A little treat goes a long way.',
    options: [
      {
        label: 'Order pizza',
        desc: 'Pay 8 reference-seconds, team morale +20',
        moneyFlat: -8,
        morale: 20,
      },
      { label: 'Skip it', desc: 'Save the money' },
    ],
  },
  {
    id: 'oss',
    kind: 'misc',
    title: 'Open Source Fame',
    icon: 'github',
    weight: 2,
    minOffice: 0,
    needsProduct: false,
    text: 'A library you published is trending.',
    options: [{ label: 'Nice!', desc: '+3 rep, +1 gem', rep: 3, gems: 1 }],
  },
  {
    id: 'refund',
    kind: 'misc',
    title: 'Tax Refund',
    icon: 'cash-refund',
    weight: 2,
    minOffice: 0,
    needsProduct: false,
    text: 'The tax office made an error in your favor.',
    options: [{ label: 'Quietly accept', desc: '+40 reference-seconds of income', moneyFlat: 40 }],
  },
  {
    id: 'conference',
    kind: 'misc',
    title: 'Conference Invitation',
    icon: 'microphone',
    weight: 2,
    minOffice: 1,
    needsProduct: false,
    text: 'You are invited to speak at a developer conference.',
    options: [
      { label: 'Give a talk', desc: 'Pay 30 reference-seconds, +6 rep', moneyFlat: -30, rep: 6 },
      { label: 'Decline politely', desc: 'No change' },
    ],
  },
  {
    id: 'espresso',
    kind: 'misc',
    title: 'Espresso Machine Broke',
    icon: 'coffee-off',
    weight: 2,
    minOffice: 0,
    needsProduct: false,
    text: 'The beans are there. The machine is not.',
    options: [
      {
        label: 'Buy a replacement',
        desc: 'Pay 10 reference-seconds, +20 energy',
        moneyFlat: -10,
        energy: 20,
      },
      {
        label: 'Tough it out',
        desc: 'Energy regen -50% for 5 min',
        buff: {
          name: 'No Coffee',
          seconds: 300,
          effects: [{ stat: 'energyRegen', value: 0.5, mode: 'mult' }],
        },
      },
    ],
  },
  {
    id: 'headhunter',
    kind: 'misc',
    title: 'Headhunter Calling',
    icon: 'phone-incoming',
    weight: 1.5,
    minOffice: 1,
    needsProduct: false,
    text: 'A rival is trying to poach your team with big offers.',
    options: [
      {
        label: 'Offer retention bonuses',
        desc: 'Pay 35 reference-seconds, team morale +25',
        moneyFlat: -35,
        morale: 25,
      },
      { label: 'Trust the team', desc: 'Morale -10', morale: -10 },
    ],
  },
] as const satisfies readonly GameEvent[];

/**
 * A union of the literal ids, which works because the table is declared `as const`. A new row
 * extends it without further edits.
 */
export type EventId = (typeof EVENTS)[number]['id'];

/**
 * The return type is the wider `GameEvent`, so optional fields such as `onFail` can be read on any
 * option.
 */
export function eventById(id: string): GameEvent | undefined {
  return EVENTS.find((e) => e.id === id);
}

/**
 * Counts down and, once the time is up, rolls one event for the player to answer. At most one
 * event is pending at a time, and it waits there until `resolveEvent` clears it.
 */
export function maybeSpawnEvent(game: GameState, dt: number): void {
  game.eventTimer -= dt;
  // The subtraction comes before this check, so the timer keeps falling below 0 while an event
  // waits. After a late answer the next tick therefore rolls at once.
  if (game.eventTimer > 0 || game.pendingEvent) return;
  const live = game.products.some((p) => p.status === 'live');
  // Events that don't qualify get weight 0 instead of being filtered out, so the full table is
  // passed in its fixed order every time.
  const event = weightedPick<GameEvent>(game, EVENTS, (e) => {
    if (e.minOffice > game.officeIndex) return 0;
    if (e.needsProduct && !live) return 0;
    return e.weight;
  });
  // Redrawn whether or not anything was picked, so a quiet roll waits a full period.
  game.eventTimer = randRange(game, EVENT_ROLL_MIN_SEC, EVENT_ROLL_MAX_SEC);
  if (!event) return;
  // Stored before the toast goes out, and it blocks further rolls until it is answered.
  game.pendingEvent = { eventId: event.id };
  bump(game, 'eventsSeen');
  emitFx({ kind: 'toast', text: `Event: ${event.title}` });
}

/**
 * Applies the effects in a fixed order and returns one text piece for each visible change, in that
 * same order. The percentage comes before the flat amount, so a flat price would be taken from
 * what the percentage left.
 */
function applyEffects(game: GameState, fx: EventEffects, mods: Mods): string[] {
  const parts: string[] = [];
  if (fx.moneyPct) {
    // Worked out once from the cash before the change, then used for the balance, the statistics
    // and the text: 1000 at -0.18 gives -180.
    const delta = game.money * fx.moneyPct;
    game.money = Math.max(0, game.money + delta);
    // Only losses count as spending.
    if (delta < 0) game.stats.moneySpent += -delta;
    parts.push(signedWholeMoney(delta));
  }
  if (fx.moneyFlat) {
    // Seconds become money at the current office's rate, so the same option costs more in a bigger
    // office: 30 seconds are 60 at office 0 and 360 at office 1.
    const amount = refIncome(game.officeIndex) * fx.moneyFlat;
    if (amount >= 0) {
      // The final false keeps the money multiplier out, so the player gets exactly the amount
      // shown. The gain still counts toward total earnings and the next tax bill.
      earn(game, amount, mods, false);
    } else {
      // Takes no more than is on hand: a price of 360 with 100 in cash takes 100 and leaves 0. The
      // statistics record the 100 really taken.
      const taken = Math.max(0, Math.min(game.money, -amount));
      game.money -= taken;
      game.stats.moneySpent += taken;
    }
    // The nominal price, even when less cash was there to take.
    parts.push(signedWholeMoney(amount));
  }
  if (fx.rep) {
    addRep(game, fx.rep, mods);
    parts.push(`${fx.rep > 0 ? '+' : ''}${fx.rep} rep`);
  }
  if (fx.gems) {
    game.gems += fx.gems;
    parts.push(`+${countOf(fx.gems, 'gem')}`);
  }
  if (fx.energy) {
    // At 95 of 100 a gain of 20 stops at 100, and at 4 a loss of 10 stops at 0.
    game.energy = Math.min(mods.energyMax, Math.max(0, game.energy + fx.energy));
  }
  if (fx.morale) {
    const change = fx.morale;
    // Each employee is limited to 0 to 100 separately, so a change can be partly lost for some and
    // not for others. The text gives the nominal change.
    for (const e of game.employees) e.morale = Math.min(100, Math.max(0, e.morale + change));
    parts.push(`team morale ${change > 0 ? '+' : ''}${change}`);
  }
  if (fx.buff) {
    // Always adds a new entry and never extends one of the same name, so taking AI Hype twice
    // leaves two buffs with their own timers and their bonuses add up.
    game.buffs.push({
      id: nextId(game, 'b'),
      name: fx.buff.name,
      remaining: fx.buff.seconds,
      effects: fx.buff.effects.map((e) => ({ ...e })),
    });
    // Minutes for display only: 300 seconds read as 5 min.
    parts.push(`${fx.buff.name} (${Math.round(fx.buff.seconds / 60)} min)`);
  }
  return parts;
}

/**
 * Applies the chosen option of the pending event, shows a toast and returns the result text. The
 * empty text can mean that nothing was pending, that the event or option was unknown, or that the
 * option has no visible effect.
 */
export function resolveEvent(game: GameState, optionIndex: number, mods: Mods): string {
  const pending = game.pendingEvent;
  if (!pending) return '';
  const event = eventById(pending.eventId);
  // Cleared before the option is checked, so an unknown id or index still ends the event and the
  // timer can roll again.
  game.pendingEvent = null;
  // An index outside the array gives undefined, as does an unknown event, and the next line
  // handles both.
  const option = event?.options[optionIndex];
  if (!event || !option) return '';

  let prefix = '';
  let effects: EventEffects = option;
  // Compares with undefined rather than testing for truth, so a chance of 0 would still be a
  // gamble, one that can't be won. Options without a chance use up no random number.
  if (option.successChance !== undefined) {
    prefix = 'Success! ';
    // A roll strictly below the chance wins: with 0.55, a roll of 0.54 succeeds and 0.55 itself
    // fails.
    if (!(rand(game) < option.successChance)) {
      prefix = 'Failed. ';
      effects = option.onFail ?? {};
    }
  }

  const text = prefix + applyEffects(game, effects, mods).join(', ');
  // An option without visible effects, such as 'Skip it', leaves the text empty, so the toast
  // falls back to the event's title. The caller still gets the empty text.
  emitFx({ kind: 'toast', text: text || event.title });
  return text;
}
