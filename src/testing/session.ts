// A player in fast-forward: random sequences of every store command, of frames, of
// trips to the background and of clock changes, run against the real store and the
// real device services on the in-memory platform.
import * as fc from 'fast-check';
import { RESEARCH, UPGRADES } from '../core/office.tables';
import { buyOffice, buyResearch, buyUpgrade } from '../company/office';
import { FEATURES, GENRES, PLATFORMS } from '../core/products.tables';
import { PRICE_POINTS, type ProductDraft } from '../company/products';
import { GEM_SHOP, buyGemItem } from '../game/shop';
import { PERKS } from '../core/skills.tables';
import { buyPerk } from '../company/skills';
import { assign, fire, hire, trainEmployee } from '../company/staff';
import type { GameState } from '../game/state';
import { createGameStore, type GameStore } from '../game/store';
import { createServices, type Services } from '../persistence/services';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { DutyBonus } from '../work/duties';
import { setupInterview } from '../work/minigames';
import { T0 } from './builders';

/** An index into whatever list the command picks from when it runs, or a made-up id. */
export type Choice = { at: number } | { id: string };

/**
 * Plain data only, so fast-check can shrink a failing sequence and describeStep can print it.
 * Targets are held as a Choice and looked up at the moment the command runs, because the ids a
 * game will hold are not known when the sequence is drawn. A new member also needs an entry in
 * commandArb and a case in runCommand; the type checker reports neither when it is missing.
 */
export type Command =
  | { c: 'tap'; times: number }
  | { c: 'hitBug'; times: number }
  | { c: 'coffee' }
  | { c: 'acceptJob'; offer: Choice }
  | { c: 'abandonJob' }
  | { c: 'createProduct'; draft: ProductDraft }
  | { c: 'updateProduct'; product: Choice }
  | { c: 'marketing'; product: Choice }
  | { c: 'retireProduct'; product: Choice }
  | { c: 'hireCandidateObject'; seed: number; index: number }
  | { c: 'finishDuty'; duty: Choice; score: number; bonus: DutyBonus }
  | { c: 'chooseEvent'; option: number }
  | { c: 'claimDaily'; index: number }
  | { c: 'prestige' }
  | { c: 'refreshBoardFree' }
  | { c: 'setFocus'; focus: 'job' | 'product' }
  | { c: 'tutorialSkip' }
  | { c: 'tutorialNext' }
  | { c: 'dismissOffline' }
  | { c: 'save' }
  | { c: 'resetGame' }
  | { c: 'buyOffice' }
  | { c: 'buyUpgrade'; id: Choice }
  | { c: 'buyResearch'; id: Choice }
  | { c: 'buyPerk'; id: Choice }
  | { c: 'buyGemItem'; id: Choice }
  | { c: 'hire'; candidate: Choice }
  | { c: 'fire'; employee: Choice }
  | { c: 'assign'; employee: Choice; target: 'job' | 'product' }
  | { c: 'train'; employee: Choice };

/**
 * All times are milliseconds. A clock step holds a difference from whatever the clock reads when
 * the step runs, and it may be negative.
 */
export type Step =
  | { s: 'command'; command: Command }
  /** Foreground time: frames fire every 500 ms. */
  | { s: 'run'; ms: number }
  /** The app goes away for a while, the process possibly suspended, and comes back. */
  | { s: 'away'; ms: number; how: 'background' | 'inactive'; suspended: boolean }
  /** The player moves the device clock. */
  | { s: 'clock'; deltaMs: number };

/**
 * Six draws in seven are an index, which can be as large as 2^31 - 1 and is brought into range by
 * resolve. The seventh is a fixed id that need not be in the list at all; '__proto__' is there
 * because a lookup of that key on a plain object finds the prototype instead of undefined.
 */
const choiceArb: fc.Arbitrary<Choice> = fc.oneof(
  { weight: 6, arbitrary: fc.nat().map((at) => ({ at })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', 'x', 'e1', 'p1', 'j1', '__proto__').map((id) => ({ id })),
  },
);

/**
 * Drafts are not kept sensible: the name may be empty or blank, one genre and one platform in ten
 * is a fixed id not taken from the tables, and the price is drawn without regard to the price
 * model. Features may be none and at most eight, and never repeat within a draft, since
 * uniqueArray drops duplicates.
 */
const draftArb: fc.Arbitrary<ProductDraft> = fc.record({
  name: fc.oneof(
    fc.constantFrom('Nova', '  ', '', 'Café 🚀 with a name far too long to fit'),
    fc.string({ maxLength: 30 }),
  ),
  genre: fc.oneof(
    { weight: 9, arbitrary: fc.constantFrom(...GENRES.map((g) => g.id as string)) },
    { weight: 1, arbitrary: fc.constant('retro') },
  ),
  platform: fc.oneof(
    { weight: 9, arbitrary: fc.constantFrom(...PLATFORMS.map((p) => p.id as string)) },
    { weight: 1, arbitrary: fc.constant('fridge') },
  ),
  features: fc.uniqueArray(
    fc.oneof(
      { weight: 19, arbitrary: fc.constantFrom(...FEATURES.map((f) => f.id as string)) },
      { weight: 1, arbitrary: fc.constant('telepathy') },
    ),
    { maxLength: 8 },
  ),
  priceModel: fc.constantFrom('ads', 'paid', 'freemium'),
  price: fc.constantFrom(...PRICE_POINTS),
});

/**
 * With requiredKeys empty, each key may be left out on its own, so a bonus can be anything from an
 * empty record to all five fields. noNaN is needed because fc.double yields NaN even between
 * bounds; here only the score of a duty is drawn as NaN.
 */
const bonusArb: fc.Arbitrary<DutyBonus> = fc.record(
  {
    jobQuality: fc.double({ min: 0, max: 0.1, noNaN: true }),
    bugsFixed: fc.integer({ min: 0, max: 5 }),
    freshness: fc.double({ min: 0, max: 0.5, noNaN: true }),
    hype: fc.integer({ min: 0, max: 30 }),
    morale: fc.integer({ min: -10, max: 10 }),
  },
  { requiredKeys: [] },
);

/**
 * The weights are relative and add up to 57, so a tap comes about one time in seven and a prestige
 * or a reset one in 57. Numbers stray past the useful range on purpose of the draw itself: options
 * and daily indexes run from -1 to 3, and a score may be NaN, -1 or 2. The `as const` on each tag
 * keeps it a literal, without which the records would not fit the Command union.
 */
export const commandArb: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      c: fc.constant('tap' as const),
      times: fc.integer({ min: 1, max: 60 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      c: fc.constant('hitBug' as const),
      times: fc.integer({ min: 1, max: 4 }),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ c: 'coffee' as const }) },
  { weight: 4, arbitrary: fc.record({ c: fc.constant('acceptJob' as const), offer: choiceArb }) },
  { weight: 1, arbitrary: fc.constant({ c: 'abandonJob' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ c: fc.constant('createProduct' as const), draft: draftArb }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ c: fc.constant('updateProduct' as const), product: choiceArb }),
  },
  { weight: 1, arbitrary: fc.record({ c: fc.constant('marketing' as const), product: choiceArb }) },
  {
    weight: 1,
    arbitrary: fc.record({ c: fc.constant('retireProduct' as const), product: choiceArb }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      c: fc.constant('hireCandidateObject' as const),
      seed: fc.integer({ min: 1, max: 2 ** 30 }),
      index: fc.integer({ min: 0, max: 2 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      c: fc.constant('finishDuty' as const),
      duty: choiceArb,
      score: fc.oneof(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.constantFrom(0, 1, Number.NaN, -1, 2),
      ),
      bonus: bonusArb,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      c: fc.constant('chooseEvent' as const),
      option: fc.integer({ min: -1, max: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      c: fc.constant('claimDaily' as const),
      index: fc.integer({ min: -1, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ c: 'prestige' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'refreshBoardFree' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      c: fc.constant('setFocus' as const),
      focus: fc.constantFrom('job' as const, 'product' as const),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ c: 'tutorialSkip' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'tutorialNext' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'dismissOffline' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'save' as const }) },
  { weight: 1, arbitrary: fc.constant({ c: 'resetGame' as const }) },
  { weight: 2, arbitrary: fc.constant({ c: 'buyOffice' as const }) },
  { weight: 3, arbitrary: fc.record({ c: fc.constant('buyUpgrade' as const), id: choiceArb }) },
  { weight: 2, arbitrary: fc.record({ c: fc.constant('buyResearch' as const), id: choiceArb }) },
  { weight: 2, arbitrary: fc.record({ c: fc.constant('buyPerk' as const), id: choiceArb }) },
  { weight: 2, arbitrary: fc.record({ c: fc.constant('buyGemItem' as const), id: choiceArb }) },
  { weight: 3, arbitrary: fc.record({ c: fc.constant('hire' as const), candidate: choiceArb }) },
  { weight: 1, arbitrary: fc.record({ c: fc.constant('fire' as const), employee: choiceArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      c: fc.constant('assign' as const),
      employee: choiceArb,
      target: fc.constantFrom('job' as const, 'product' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ c: fc.constant('train' as const), employee: choiceArb }) },
);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Out of 18 steps about ten are commands, five foreground time, two trips away and one a clock
 * change. Lengths are drawn in bands, each as likely as the next, so short spans are not crowded
 * out: a run of at most 5 s makes up half the runs, where a single even range up to 90 s would
 * make it about one in 18.
 */
export const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 10, arbitrary: commandArb.map((command) => ({ s: 'command' as const, command })) },
  {
    weight: 5,
    arbitrary: fc
      .oneof(fc.integer({ min: 0, max: 5000 }), fc.integer({ min: 5000, max: 90_000 }))
      .map((ms) => ({ s: 'run' as const, ms })),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      s: fc.constant('away' as const),
      ms: fc.oneof(
        fc.integer({ min: 0, max: 40_000 }),
        fc.integer({ min: 40_000, max: 12 * HOUR }),
        fc.integer({ min: 12 * HOUR, max: 40 * DAY }),
      ),
      how: fc.constantFrom('background' as const, 'inactive' as const),
      suspended: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(
        fc.integer({ min: -10 * 60_000, max: 10 * 60_000 }),
        fc.integer({ min: -3 * DAY, max: 3 * DAY }),
        fc.constantFrom(-400 * DAY, 31 * DAY, 400 * DAY),
      )
      .map((deltaMs) => ({ s: 'clock' as const, deltaMs })),
  },
);

/**
 * The three belong together: services and store must be built over this very platform, or the time
 * and app state that runStep changes would not be the ones they see.
 */
export interface Session {
  platform: MemoryPlatform;
  services: Services;
  store: GameStore;
}

/** Lets every started save, schedule and cancel run to its end. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A booted store over a fresh in-memory platform, playing `start` as if it had been pasted in. */
export async function openSession(
  start: GameState | null,
  platform = createMemoryPlatform({ wallStart: T0 }),
): Promise<Session> {
  // The default platform is created anew for each call. A caller may instead pass one that an
  // earlier session has used, which opens a second store over it.
  const services = createServices(platform);
  const store = createGameStore({ platform, services });
  // Awaited before the start game goes in, so that nothing init puts into the store can land on
  // top of it. When start is null, the session plays the game that init leaves.
  await store.getState().init();
  if (start) store.getState().replaceGame(start);
  // Work begun by init and replaceGame ends here, so the first step does not run in the middle of
  // it.
  await settle();
  return { platform, services, store };
}

/**
 * Turns a Choice into an id. An index wraps around the list: 7 on a list of three gives 7 % 3 = 1,
 * the second entry. A made-up id passes through unchecked. An empty list gives 'none', since a
 * remainder by zero is NaN and idOf would then be handed undefined.
 */
function resolve<T>(list: readonly T[], pick: Choice, idOf: (t: T) => string): string {
  if ('id' in pick) return pick.id;
  if (list.length === 0) return 'none';
  return idOf(list[pick.at % list.length]);
}

/**
 * Ids of the fixed tables, widened to string so that resolve can return a made-up id in their
 * place. Purchases pick from the whole table, whatever the player already owns or can afford, so
 * refused purchases are exercised too.
 */
const upgradeIds = UPGRADES.map((u) => u.id as string);
const researchIds = RESEARCH.map((r) => r.id as string);
const perkIds = PERKS.map((p) => p.id as string);
const gemIds = GEM_SHOP.map((g) => g.id as string);

/** Runs one command through the store the way a screen would. */
export async function runCommand(session: Session, command: Command): Promise<void> {
  // Both are read once, before the command acts. They serve to reach the store's methods and to
  // pick a target from the lists as they stand now; g must not be taken for the game after the
  // command.
  const s = session.store.getState();
  const g = s.game;
  const id = (t: { id: string }) => t.id;
  const self = (x: string) => x;
  switch (command.c) {
    case 'tap':
      // The state is fetched again for each tap, so every tap starts from what the one before it
      // left.
      for (let i = 0; i < command.times; i++) session.store.getState().tap();
      break;
    case 'hitBug':
      for (let i = 0; i < command.times; i++) session.store.getState().hitBug();
      break;
    case 'coffee':
      s.coffee();
      break;
    case 'acceptJob':
      s.acceptJob(resolve(g.jobBoard, command.offer, id));
      break;
    case 'abandonJob':
      s.abandonJob();
      break;
    case 'createProduct':
      s.createProduct(command.draft);
      break;
    case 'updateProduct':
      s.updateProduct(resolve(g.products, command.product, id));
      break;
    case 'marketing':
      s.marketing(resolve(g.products, command.product, id));
      break;
    case 'retireProduct':
      s.retireProduct(resolve(g.products, command.product, id));
      break;
    case 'hireCandidateObject': {
      // The candidate comes from an interview set up here with the command's seed and the current
      // office, not from a pending duty, so the command works in any game. An index without a card
      // does nothing.
      const card = setupInterview(command.seed, g.officeIndex).cards[command.index];
      if (card) s.hireCandidateObject(card.candidate);
      break;
    }
    case 'finishDuty':
      s.finishDuty(resolve(g.duties, command.duty, id), command.score, command.bonus);
      break;
    case 'chooseEvent':
      s.chooseEvent(command.option);
      break;
    case 'claimDaily':
      s.claimDaily(command.index);
      break;
    case 'prestige':
      s.prestige();
      break;
    case 'refreshBoardFree':
      s.refreshBoardFree();
      break;
    case 'setFocus':
      s.setFocus(command.focus);
      break;
    case 'tutorialSkip':
      s.tutorialSkip();
      break;
    case 'tutorialNext':
      s.tutorialNext();
      break;
    case 'dismissOffline':
      s.dismissOffline();
      break;
    case 'save':
      // Saving and resetting are the two commands awaited here. Whatever the others start in the
      // background is left to the settle at the end of runStep, so a caller that uses runCommand
      // alone has to settle for itself.
      await s.save();
      break;
    case 'resetGame':
      await s.resetGame();
      break;
    case 'buyOffice':
      // From here on the commands are not methods of the store but rule functions passed to
      // attempt. They must work on the game that attempt hands them, not on g, which only served
      // to find the target.
      s.attempt((game) => buyOffice(game));
      break;
    case 'buyUpgrade': {
      const which = resolve(upgradeIds, command.id, self);
      s.attempt((game) => buyUpgrade(game, which));
      break;
    }
    case 'buyResearch': {
      const which = resolve(researchIds, command.id, self);
      s.attempt((game) => buyResearch(game, which));
      break;
    }
    case 'buyPerk': {
      const which = resolve(perkIds, command.id, self);
      s.attempt((game) => buyPerk(game, which));
      break;
    }
    case 'buyGemItem': {
      const which = resolve(gemIds, command.id, self);
      s.attempt((game) => buyGemItem(game, which));
      break;
    }
    case 'hire': {
      const which = resolve(g.candidates, command.candidate, id);
      s.attempt((game) => hire(game, which));
      break;
    }
    case 'fire': {
      const which = resolve(g.employees, command.employee, id);
      s.attempt((game) => fire(game, which));
      break;
    }
    case 'assign': {
      const which = resolve(g.employees, command.employee, id);
      s.attempt((game) => assign(game, which, command.target));
      break;
    }
    case 'train': {
      const which = resolve(g.employees, command.employee, id);
      // Training also needs the modifiers, and takes the ones attempt supplies along with the
      // game.
      s.attempt((game, mods) => trainEmployee(game, which, mods));
      break;
    }
  }
}

/** Runs one step and lets the asynchronous work it started finish. */
export async function runStep(session: Session, step: Step): Promise<void> {
  const { platform } = session;
  switch (step.s) {
    case 'command':
      await runCommand(session, step.command);
      break;
    case 'run':
      platform.advance(step.ms);
      break;
    case 'away':
      platform.setAppState(step.how);
      // What the store starts on leaving the foreground has to end before time moves; otherwise it
      // would finish only after the whole absence and see the later clock.
      await settle();
      // A suspended process passes the time through skip, one that is merely out of sight through
      // advance, the same call a foreground run uses.
      if (step.suspended) platform.skip(step.ms);
      else platform.advance(step.ms);
      // Set only after the time has passed, so that the return sees the full absence; the settle
      // below then waits for the work it starts.
      platform.setAppState('active');
      break;
    case 'clock':
      // setWallClock takes an absolute time, so the difference is added to the present reading.
      // Clock steps therefore add up over a session.
      platform.setWallClock(platform.now() + step.deltaMs);
      break;
  }
  await settle();
}

/**
 * Commands are printed without their step wrapper. JSON has no NaN, so a finishDuty whose score
 * was NaN shows up as "score":null.
 */
export function describeStep(step: Step): string {
  return step.s === 'command' ? JSON.stringify(step.command) : JSON.stringify(step);
}
