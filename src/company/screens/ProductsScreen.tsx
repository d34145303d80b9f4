// The Products tab: the company's apps and games, newest first, and the wizard that
// designs the next one. Every change goes through the store's product commands.
import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { duration } from '../../shell/format';
import { colors, space } from '../../shell/theme';
import { Button, Card, Chip, Icon, ProgressBar, Row, Screen, T } from '../../shell/ui';
import { useGame } from '../../shell/useGame';
import { liveProductCap, marketingCost, updateCost, type Product } from '../products';
import {
  bugsText,
  devFraction,
  devLine,
  genreIcon,
  headerText,
  hypeText,
  incomeText,
  liveCount,
  newestFirstIds,
  productLine,
  promoteLabel,
  starsText,
  totalsLine,
  updateLabel,
} from './productView';
import { Wizard } from './Wizard';

export function ProductsScreen() {
  const [wizardOpen, setWizardOpen] = useState(false);
  const ids = useGame(useShallow((s) => newestFirstIds(s.game.products)));
  const live = useGame((s) => liveCount(s.game.products));
  const cap = useGame((s) => liveProductCap(s.game));
  const openWizard = useCallback(() => setWizardOpen(true), []);
  const closeWizard = useCallback(() => setWizardOpen(false), []);

  return (
    <Screen>
      <Row style={styles.header}>
        <T v="label" style={styles.headerText}>
          {headerText(live, cap)}
        </T>
        <Button label="New product" icon="plus" small onPress={openWizard} />
      </Row>
      {ids.length === 0 && (
        <Card>
          <T color={colors.muted}>
            No products yet. Build your first app or game and earn while you sleep!
          </T>
        </Card>
      )}
      {ids.map((id) => (
        <ProductCard key={id} id={id} />
      ))}
      <Wizard open={wizardOpen} onClose={closeWizard} />
    </Screen>
  );
}

function findProduct(list: readonly Product[], id: string): Product | undefined {
  return list.find((p) => p.id === id);
}

/** One product; redrawn only when its own record or the office changes. */
export const ProductCard = memo(function ProductCard({ id }: { id: string }) {
  const product = useGame((s) => findProduct(s.game.products, id));
  if (!product) return null;
  const inDev = product.status === 'dev';
  return (
    <Card accent={inDev ? colors.magenta : undefined}>
      <Row style={styles.cardHeader}>
        <Row style={styles.nameRow}>
          <Icon name={genreIcon(product.genre)} />
          <T v="h2" style={styles.name}>
            {product.name}
          </T>
        </Row>
        {inDev ? (
          <Chip text="In development" color={colors.magenta} />
        ) : (
          <Chip text="Live" color={colors.lime} />
        )}
      </Row>
      <T v="label">{productLine(product)}</T>
      {inDev ? <DevPart product={product} /> : <LivePart product={product} />}
    </Card>
  );
});

function DevPart({ product }: { product: Product }) {
  const setFocus = useGame((s) => s.setFocus);
  const workOnIt = useCallback(() => setFocus('product'), [setFocus]);
  return (
    <>
      <ProgressBar
        value={devFraction(product)}
        color={colors.magenta}
        label="Development progress"
      />
      <T v="label">{devLine(product)}</T>
      <Row>
        <Button label="Work on it" small onPress={workOnIt} />
      </Row>
    </>
  );
}

function LivePart({ product }: { product: Product }) {
  const officeIndex = useGame((s) => s.game.officeIndex);
  const update = useGame((s) => s.updateProduct);
  const promote = useGame((s) => s.marketing);
  const retire = useGame((s) => s.retireProduct);
  const { id } = product;
  const onUpdate = useCallback(() => update(id), [update, id]);
  const onPromote = useCallback(() => promote(id), [promote, id]);
  const onRetire = useCallback(() => retire(id), [retire, id]);
  return (
    <>
      <Row gap={space.md}>
        <T v="mono" color={colors.lime}>
          {incomeText(product.incomePerSec)}
        </T>
        <T color={colors.amber}>{starsText(product.score)}</T>
        <T v="label">{hypeText(product.hype)}</T>
        <T v="label">{bugsText(product.bugs)}</T>
        <T v="label">{`Age ${duration(product.ageSec)}`}</T>
      </Row>
      <T v="label">{totalsLine(product)}</T>
      <Row>
        <Button
          label={updateLabel(updateCost(officeIndex))}
          hint="Resets age, removes most bugs, adds hype"
          small
          onPress={onUpdate}
        />
        <Button
          label={promoteLabel(marketingCost(officeIndex))}
          color={colors.magenta}
          small
          onPress={onPromote}
        />
        <Button label="Retire" color={colors.cardHi} small onPress={onRetire} />
      </Row>
    </>
  );
}

const styles = StyleSheet.create({
  header: { justifyContent: 'space-between', flexWrap: 'nowrap', gap: space.md },
  headerText: { flex: 1 },
  cardHeader: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  nameRow: { flex: 1, flexWrap: 'nowrap' },
  name: { flexShrink: 1 },
});
