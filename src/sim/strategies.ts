// The simulated players. Each reads the published game like a screen does and acts only
// through store commands, so everything they do runs the same code as a touch in the app.
// Their own choices draw from a private seeded generator, never from Math.random. Each
// player lives in its own module under strategies/, the habits they share in tactics.ts;
// this module picks the player a run asks for.
import { balancedPlayer } from './strategies/balanced';
import { idlePlayer } from './strategies/idle';
import { tapperPlayer } from './strategies/tapper';
import type { Player, PlayerDeps } from './strategies/tactics';

export { bestOffer, eventChoice, type Player, type PlayerDeps } from './strategies/tactics';
export { planProduct, playDuty, type PlayedDuty } from './strategies/balanced';

export function createPlayer(deps: PlayerDeps): Player {
  switch (deps.options.strategy) {
    case 'idle':
      return idlePlayer(deps);
    case 'tapper':
      return tapperPlayer(deps);
    case 'balanced':
      return balancedPlayer(deps);
  }
}
