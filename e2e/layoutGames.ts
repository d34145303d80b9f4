// The games the layout suite lays out: a small office in full swing with everything on
// screen at once (a contract, a product in development, a bug, a combo, a duty of every
// kind), held still so that nothing on it changes shape while the sizes go by.
import { fixture } from '../src/testing/fixtures';
import { createProduct, devProduct } from '../src/company/products';
import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/game/state';
import { DUTIES, type DutyKind } from '../src/work/duties';

export const DUTY_KINDS: readonly DutyKind[] = DUTIES.map((d) => d.kind);

export const DEV_PRODUCT = 'Pocket Planner';

/** Nothing new turns up and nothing runs out while a test looks. */
export function holdStill(g: GameState): void {
  g.tutorialStep = -1;
  g.dutyTimer = 1e6;
  g.eventTimer = 1e6;
  g.taxes.timer = 1e6;
  g.boardTimer = 1e6;
  g.candidateTimer = 1e6;
  g.pendingEvent = null;
  g.time.highWater = Date.now();
}

/**
 * The Code tab at its fullest: a contract and a product in development (so the switch
 * shows too), a bug on screen and a running combo; and a duty of every kind waiting.
 */
export function fullGame(): GameState {
  const g = fixture('mid');
  holdStill(g);
  if (!devProduct(g)) {
    g.money += 1e6;
    const refusal = createProduct(
      g,
      {
        name: DEV_PRODUCT,
        genre: 'productivity',
        platform: 'web',
        features: ['darkmode', 'auth'],
        priceModel: 'ads',
        price: 0,
      },
      computeMods(g),
    );
    if (refusal) throw new Error(refusal);
  }
  const dev = devProduct(g);
  if (!dev || !g.activeJob) throw new Error('the fixture has no contract or product');
  // Far from done, so the staff's output does not finish either while the test runs.
  dev.devRequired = 5e7;
  g.activeJob.offer.loc = 5e7;
  g.activeJob.timeLeft = 3000;
  g.focus = 'job';
  g.energy = computeMods(g).energyMax;
  g.bug = { timeLeft: 1e6, hp: 3 };
  g.combo = 25;
  g.comboTimer = 1e6;
  g.duties = DUTY_KINDS.map((kind, i) => ({
    id: `d${900 + i}`,
    kind,
    expires: 150,
    seed: 4242 + i,
    ...(kind === 'taxes' ? { amount: 1234.5 } : {}),
  }));
  return g;
}
