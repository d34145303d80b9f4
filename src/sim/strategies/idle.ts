// The idle player: only collects what waits in the app (dailies, events, the welcome-back
// report) and never presses the code button, so a run shows what the game gives a player
// who does nothing else.
import { collect, type Player, type PlayerDeps } from './tactics';

export function idlePlayer(deps: PlayerDeps): Player {
  return {
    name: 'idle',
    think: () => collect(deps),
  };
}
