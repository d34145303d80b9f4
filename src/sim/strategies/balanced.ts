// The balanced player: besides the shared habits it hires and trains staff, ships,
// updates and promotes products, buys offices, upgrades, research and perks, plays the
// duties at the chosen skill and sells the company when it pays. The one player that
// uses most of the game, so the balancing runs mostly follow it.
import { FEATURES, GENRES, PLATFORMS } from '../../core/products.tables';
import {
  MAX_FEATURES,
  PRICE_POINTS,
  PRODUCT_NAME_A,
  PRODUCT_NAME_B,
  canUseFeature,
  canUsePlatform,
  devProduct,
  draftCost,
  liveProductCap,
  marketingCost,
  updateCost,
  type Product,
  type ProductDraft,
} from '../../company/products';
import { OFFICES, findResearch, findUpgrade } from '../../core/office.tables';
import {
  buyOffice,
  buyResearch,
  buyUpgrade,
  canBuyResearch,
  canBuyUpgrade,
  canMoveOffice,
} from '../../company/office';
import { buyPerk, canBuyPerk } from '../../company/skills';
import { findPerk } from '../../core/skills.tables';
import { buyGemItem, canBuyGemItem, canPrestige, GEM_SHOP } from '../../game/shop';
import {
  assign,
  canHire,
  canTrain,
  computeTeam,
  employeeOutput,
  employeeSalary,
  findRole,
  hire,
  trainCost,
  trainEmployee,
  type Candidate,
  type TeamSummary,
} from '../../company/staff';
import type { Mods } from '../../core/modifiers';
import {
  HYPE_DECAY_PER_SEC,
  coffeeCost,
  equityGain,
  freshness,
  refIncome,
  upgradeCost,
} from '../../core/economy';
import { productIncome } from '../../core/productIncome';
import { offlineRates } from '../../game/offline';
import { pick, type RngSource } from '../../core/random';
import type { GameState } from '../../game/state';
import type { Duty, DutyBonus } from '../../work/duties';
import {
  INTERVIEW_RANK_SCORES,
  qaResult,
  scoreCodeReview,
  scoreMarketing,
  scoreMeeting,
  scorePitch,
  setupDutyGame,
  supportResult,
  gaugeResult,
} from '../../work/minigames';
import type { SimOptions } from '../options';
import {
  collect,
  maybeCoffee,
  pressOnce,
  workContracts,
  type Player,
  type PlayerDeps,
} from './tactics';

/** Seconds between purchase rounds: a person does not shop every second. */
const SHOP_EVERY_SEC = 5;
/** A product is promoted at most this often, however well a promotion pays. */
const MARKETING_GAP_SEC = 300;
/** Integral of a hype unit over its decay, in seconds (1 / decay rate). */
const HYPE_SECONDS = 1 / HYPE_DECAY_PER_SEC;

const RESEARCH_ORDER = [
  'r_git',
  'r_agile',
  'r_lint',
  'r_cloud',
  'r_ux',
  'r_remote',
  'r_offline',
  'r_ml',
  'r_hr',
  'r_coffee',
  'r_scale',
  'r_llm',
  'r_quantum',
] as const;

const PERK_ORDER = [
  'ai1',
  'fe1',
  'gd1',
  'mo1',
  'ma1',
  'de1',
  'be1',
  'be2',
  'mo2',
  'gd2',
  'fe2',
  'de2',
  'ai2',
  'ma2',
  'gd3',
  'be3',
  'de3',
  'ai3',
  'ma3',
  'fe3',
  'mo3',
] as const;

/** Upgrades a balanced player considers, by what the studio has. */
function usefulUpgrades(g: GameState, opts: SimOptions): string[] {
  const ids = ['keyboard', 'pc', 'monitor', 'coffee_machine', 'chair', 'whiteboard'];
  if (g.employees.length > 0) ids.push('server', 'plants');
  if (g.products.length > 0) ids.push('ci');
  if (g.officeIndex >= 2) ids.push('cluster');
  if (opts.away) ids.push('nas');
  if (opts.tapRate <= 0)
    return ids.filter((id) => !['keyboard', 'pc', 'coffee_machine', 'chair'].includes(id));
  return ids;
}

/** The best draft the studio can pay for now, or none. */
export function planProduct(
  g: GameState,
  budget: number,
  rng: RngSource,
): ProductDraft | undefined {
  const genre = GENRES.reduce((a, b) => (b.appeal > a.appeal ? b : a));
  const platform = PLATFORMS.filter((p) => canUsePlatform(g, p) === undefined).reduce((a, b) =>
    b.marketMult > a.marketMult ? b : a,
  );
  const open = FEATURES.filter((f) => canUseFeature(g, f) === undefined)
    .slice()
    .sort((a, b) => b.quality - a.quality || a.cost - b.cost);
  const draft: ProductDraft = {
    name: '',
    genre: genre.id,
    platform: platform.id,
    features: [],
    // A paid product at the top price earns the most per user (price factor 1.74).
    priceModel: 'paid',
    price: PRICE_POINTS[PRICE_POINTS.length - 1],
  };
  for (const f of open) {
    if (draft.features.length >= MAX_FEATURES) break;
    if (draftCost(g, { ...draft, features: [...draft.features, f.id] }) <= budget)
      draft.features.push(f.id);
  }
  if (draft.features.length < 3) return undefined;
  draft.name = `${pick(rng, PRODUCT_NAME_A) ?? 'Nova'}${pick(rng, PRODUCT_NAME_B) ?? 'Hub'}`;
  return draft;
}

/** Extra income per second that an update would bring to a live product. */
function updateGain(p: Product, g: GameState, mods: Mods): number {
  const now = productIncome(p, g.rep, mods);
  const after = productIncome(
    {
      ...p,
      ageSec: p.ageSec * 0.3,
      bugs: Math.floor(p.bugs * 0.3),
      hype: p.hype + 15,
      score: Math.min(5, p.score + 0.1),
    },
    g.rep,
    mods,
  );
  return (after - now) * mods.moneyMult;
}

export function balancedPlayer(deps: PlayerDeps): Player {
  const { store, options, rng } = deps;
  let nextShopAt = 0;
  const promotedAt = new Map<string, number>();
  const play = (fn: (g: GameState, m: Mods) => string | void | undefined) =>
    store.getState().attempt(fn);

  /** Cash kept back for five minutes of payroll and a coffee. */
  const reserveOf = (g: GameState, m: Mods) =>
    computeTeam(g, m).salaryPerSec * 300 + coffeeCost(g.officeIndex);

  function playDuties(): void {
    for (const duty of store.getState().game.duties) {
      const { game } = store.getState();
      if (!game.duties.some((d) => d.id === duty.id)) continue;
      const played = playDuty(duty, game.officeIndex, options.dutySkill);
      store.getState().finishDuty(duty.id, played.score, played.bonus);
      // The host hires the interview's pick whatever the score, as the duty sheet does.
      if (played.candidate) store.getState().hireCandidateObject(played.candidate);
    }
  }

  function staff(g: GameState, m: Mods, budget: number): number {
    let spent = 0;
    const team = computeTeam(g, m);
    // The budget decides the money, so the checks are asked as if money were no object.
    const unlimited = { employees: g.employees, officeIndex: g.officeIndex, money: Infinity };
    let best: Candidate | undefined;
    let bestValue = 0;
    for (const c of g.candidates) {
      if (c.hireCost > budget - spent || canHire(unlimited, c) !== undefined) continue;
      const value = candidateValue(c, g, m, team);
      if (value > bestValue) {
        bestValue = value;
        best = c;
      }
    }
    if (best && play((gg) => hire(gg, best.id))) spent += best.hireCost;
    // Training lifts morale by 15 and output by 12% for 8% more pay: the cheapest cure for burnout.
    const now = store.getState();
    for (const e of now.game.employees) {
      const cost = trainCost(e, now.mods);
      const tired = e.morale < 45;
      if (
        cost <= (tired ? budget - spent : (budget - spent) * 0.1) &&
        canTrain(unlimited, e, now.mods) === undefined
      ) {
        if (play((gg, mm) => trainEmployee(gg, e.id, mm))) spent += cost;
      }
    }
    // Half the developers build the product while one is in development; all take contracts otherwise.
    const after = store.getState().game;
    const building = devProduct(after) !== undefined;
    let devIndex = 0;
    for (const e of after.employees) {
      const want: 'job' | 'product' =
        building && e.role === 'developer' && devIndex++ % 2 === 1 ? 'product' : 'job';
      if (e.assign !== want) play((gg) => assign(gg, e.id, want));
    }
    return spent;
  }

  function products(g: GameState, m: Mods, budget: number): number {
    let spent = 0;
    const live = g.products.filter((p) => p.status === 'live');
    // Updates that earn their price back within the hour.
    for (const p of live) {
      const cost = updateCost(g.officeIndex);
      if (cost > budget - spent || freshness(p.ageSec) > 0.6) continue;
      if (updateGain(p, g, m) * 3600 >= cost && store.getState().updateProduct(p.id)) spent += cost;
    }
    // Promotions: hype is uncapped and every point earns base / 50 for its whole decay.
    const elapsed = deps.clock() / 1000;
    for (const p of store.getState().game.products) {
      if (p.status !== 'live') continue;
      const cost = marketingCost(g.officeIndex);
      if (cost > budget - spent) continue;
      if (elapsed - (promotedAt.get(p.id) ?? -Infinity) < MARKETING_GAP_SEC) continue;
      const base = productIncome(p, g.rep, m) / (1 + p.hype / 50);
      const gain =
        ((base * 30) / 50) * HYPE_SECONDS * m.moneyMult * freshness(p.ageSec + HYPE_SECONDS);
      if (gain >= cost * 3 && store.getState().marketing(p.id)) {
        spent += cost;
        promotedAt.set(p.id, elapsed);
      }
    }
    const now = store.getState().game;
    if (devProduct(now)) return spent;
    const liveNow = now.products.filter((p) => p.status === 'live');
    if (liveNow.length >= liveProductCap(now)) {
      // Make room only when the weakest product has faded well behind the best one.
      const sorted = liveNow.slice().sort((a, b) => a.incomePerSec - b.incomePerSec);
      const worst = sorted[0];
      const best = sorted[sorted.length - 1];
      if (!worst || worst.incomePerSec > best.incomePerSec * 0.3 || freshness(worst.ageSec) > 0.3)
        return spent;
      const draft = planProduct(now, budget - spent, rng);
      if (!draft) return spent;
      store.getState().retireProduct(worst.id);
    }
    const draft = planProduct(store.getState().game, budget - spent, rng);
    if (draft && store.getState().createProduct(draft)) {
      spent += draftCost(store.getState().game, draft);
      // Taps keep going to a contract when there is one; the product gets them otherwise.
      store.getState().setFocus('job');
    }
    return spent;
  }

  function upgrades(g: GameState, budget: number): number {
    let spent = 0;
    for (;;) {
      const now = store.getState().game;
      // The budget decides the money, so the check is asked as if money were no object.
      const unlimited = { officeIndex: now.officeIndex, upgrades: now.upgrades, money: Infinity };
      let cheapest: { id: string; cost: number } | undefined;
      for (const id of usefulUpgrades(now, options)) {
        const u = findUpgrade(id);
        if (!u || canBuyUpgrade(unlimited, u) !== undefined) continue;
        const cost = upgradeCost(u, now.upgrades[id] ?? 0);
        if (!cheapest || cost < cheapest.cost) cheapest = { id, cost };
      }
      if (!cheapest || cheapest.cost > budget - spent) return spent;
      const id = cheapest.id;
      if (!play((gg) => buyUpgrade(gg, id))) return spent;
      spent += cheapest.cost;
    }
  }

  function researchAndPerks(): void {
    for (const id of RESEARCH_ORDER) {
      const g = store.getState().game;
      const r = findResearch(id);
      if (!r || canBuyResearch(g, r) !== undefined) continue;
      if (id === 'r_offline' && !options.away) continue;
      play((gg) => buyResearch(gg, id));
    }
    for (const id of PERK_ORDER) {
      const g = store.getState().game;
      const perk = findPerk(id);
      if (!perk || canBuyPerk(g, perk) !== undefined) continue;
      if (id === 'mo3' && !options.away) continue;
      play((gg) => buyPerk(gg, id));
    }
  }

  function shop(): void {
    const { game: g, mods: m } = store.getState();
    let budget = g.money - reserveOf(g, m);
    if (canMoveOffice(g) === undefined) {
      play((gg) => buyOffice(gg));
      return;
    }
    const next = OFFICES[g.officeIndex + 1];
    // Close to the next office's reputation: save for the move and spend only small change.
    const saving = next !== undefined && g.rep >= next.minRep * 0.75;
    budget *= saving ? 0.15 : 0.5;
    if (budget <= 0) return;
    budget -= products(g, m, budget);
    const after = store.getState();
    budget -= staff(after.game, after.mods, budget);
    upgrades(store.getState().game, budget);
  }

  function gems(): void {
    const { game: g, mods: m } = store.getState();
    const warp = GEM_SHOP.find((x) => x.id === 'warp');
    if (!warp || canBuyGemItem(g, warp) !== undefined) return;
    // Half an hour of passive income, worth it once the studio earns on its own.
    if (offlineRates(g, m).net * 1800 * m.offlineEff > refIncome(g.officeIndex) * 300)
      play((gg) => buyGemItem(gg, 'warp'));
  }

  function maybeSell(): void {
    const g = store.getState().game;
    if (!canPrestige(g)) return;
    const gain = equityGain(g.totalEarned);
    // Selling pays once it at least doubles the equity bonus already held.
    if (gain >= Math.max(3, g.prestige.equity)) store.getState().prestige();
  }

  return {
    name: 'balanced',
    press: () => pressOnce(deps),
    think() {
      collect(deps);
      const { game: g, mods: m } = store.getState();
      maybeCoffee(deps, reserveOf(g, m));
      playDuties();
      workContracts(deps);
      const elapsed = deps.clock() / 1000;
      if (elapsed >= nextShopAt) {
        nextShopAt = elapsed + SHOP_EVERY_SEC;
        researchAndPerks();
        shop();
        gems();
        maybeSell();
      }
    },
  };
}

/** How much a candidate adds per unit of pay, or 0 when the team has no use for the role yet. */
function candidateValue(c: Candidate, g: GameState, m: Mods, team: TeamSummary): number {
  const salary = Math.max(1e-9, employeeSalary(c, m));
  const out = employeeOutput(c, m, 1) * (findRole(c.role)?.locMul ?? 1);
  const perPay = out / salary;
  const n = g.employees.length;
  switch (c.role) {
    case 'developer':
      return perPay;
    case 'designer':
      return team.qualityBonus < 0.25 && n >= 2 ? perPay * 1.5 : 0;
    case 'tester':
      return team.bugCut < 0.6 && n >= 3 && g.products.some((p) => p.status === 'live')
        ? perPay * 1.2
        : 0;
    case 'manager':
      // A manager lifts everyone's output by 3% a level, until the team bonus tops out.
      return n >= 4 && team.managerMult < 2.5 ? perPay * (1 + 0.03 * c.level * n * 5) : 0;
    default:
      return 0;
  }
}

export interface PlayedDuty {
  score: number;
  bonus?: DutyBonus;
  candidate?: Candidate;
}

/**
 * A duty played to the given score: the mini-game's real puzzle is set up from the duty's
 * seed and the choice it scores is the one nearest that skill, so bonuses and the
 * interview's hire are the game's own; the score handed over is the skill itself.
 */
export function playDuty(duty: Duty, officeIndex: number, skill: number): PlayedDuty {
  const made = setupDutyGame(duty, officeIndex);
  if (!made) return { score: skill };
  switch (made.game) {
    case 'CodeReview':
      return { score: skill, bonus: scoreCodeReview(made.puzzle, made.puzzle.bugRow).bonus };
    case 'QaTesting':
      return {
        score: skill,
        bonus: qaResult({ timeLeft: 0, fixed: [], mistakes: 0, phase: 'done' }).bonus,
      };
    case 'ServerGauge':
      return { score: skill, bonus: gaugeResult({ attempts: 3, hits: 3, done: true }).bonus };
    case 'SupportTickets':
      return { score: skill, bonus: supportResult({ index: 3, correct: 3, done: true }).bonus };
    case 'Marketing':
      return { score: skill, bonus: scoreMarketing(made.puzzle, 'social').bonus };
    case 'Interview': {
      const cards = made.puzzle.cards;
      let chosen = cards[0];
      for (const card of cards) {
        const near = (r: number) => Math.abs((INTERVIEW_RANK_SCORES[r] ?? 0) - skill);
        if (near(card.rank) < near(chosen.rank)) chosen = card;
      }
      return { score: skill, bonus: { morale: 3 }, candidate: chosen?.candidate };
    }
    case 'Meeting': {
      const answers = made.puzzle.scenario.answers;
      let best = 0;
      answers.forEach((a, i) => {
        if (Math.abs(a.score - skill) < Math.abs(answers[best].score - skill)) best = i;
      });
      return { score: skill, bonus: scoreMeeting(made.puzzle, best)?.bonus };
    }
    case 'InvestorPitch':
      return { score: skill, bonus: scorePitch(made.puzzle, []).bonus };
    case 'Taxes':
      return { score: skill };
  }
}
