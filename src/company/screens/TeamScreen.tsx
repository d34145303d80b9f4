import { ComingSoon } from '../../shell/ComingSoon';

export function TeamScreen() {
  return <ComingSoon title="Team" />;
}
