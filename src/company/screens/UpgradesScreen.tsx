import { ComingSoon } from '../../shell/ComingSoon';

export function UpgradesScreen() {
  return <ComingSoon title="Upgrades" />;
}
