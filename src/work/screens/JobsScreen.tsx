import { ComingSoon } from '../../shell/ComingSoon';

export function JobsScreen() {
  return <ComingSoon title="Jobs" />;
}
