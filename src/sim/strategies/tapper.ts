// The tapper: presses the code button, squashes bugs, drinks coffee and works contracts,
// but never hires, builds or upgrades, so a run measures what hands alone earn.
import {
  collect,
  maybeCoffee,
  pressOnce,
  workContracts,
  type Player,
  type PlayerDeps,
} from './tactics';

export function tapperPlayer(deps: PlayerDeps): Player {
  return {
    name: 'tapper',
    press: () => pressOnce(deps),
    think() {
      collect(deps);
      maybeCoffee(deps, 0);
      workContracts(deps);
    },
  };
}
