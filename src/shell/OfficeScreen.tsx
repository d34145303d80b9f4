import { ComingSoon } from './ComingSoon';

export function HomeScreen() {
  return <ComingSoon title="Office" />;
}
