import { ComingSoon } from '../../shell/ComingSoon';

export function CodeScreen() {
  return <ComingSoon title="Code" />;
}
