import { ComingSoon } from '../../shell/ComingSoon';

export function ProductsScreen() {
  return <ComingSoon title="Products" />;
}
