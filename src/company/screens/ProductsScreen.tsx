// The Products tab: the company's apps and games, newest first, and the wizard that
// designs the next one. Every change goes through the store's product commands.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ListGuard } from '../../shell/ui/pressGuard';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { T, type TextVariant } from '../../shell/ui/T';
import { progressNow } from '../../shell/ui/behaviour';
import { LiveText } from '../../shell/ui/LiveText';
import { spokenStars } from '../../shell/ui/format';
import { useGame } from '../../shell/ui/useGame';
import type { GameStoreState } from '../../game/store';
import { liveProductCap, marketingCost, updateCost, type Product } from '../products';
import {
  ageText,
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
  promoteHint,
  promoteLabel,
  retireHint,
  starsText,
  totalsLine,
  updateHint,
  updateLabel,
  workOnHint,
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
    <Screen heading="Products">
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
      {/* Retire takes a card out at once; the next one must not take a second tap. */}
      <ListGuard keys={ids}>
        {ids.map((id) => (
          <ProductCard key={id} id={id} />
        ))}
      </ListGuard>
      <Wizard open={wizardOpen} onClose={closeWizard} />
    </Screen>
  );
}

function findProduct(list: readonly Product[], id: string): Product | undefined {
  return list.find((p) => p.id === id);
}

// Age, hype, income and earnings move every frame, so no part of a card reads the
// product record itself: each reads the text it shows, and only a text that changed
// is drawn again.

/** The card's frame: its name, genre, platform and quality, and whether it is live. */
export const ProductCard = memo(function ProductCard({ id }: { id: string }) {
  const head = useGame(
    useShallow((s) => {
      const p = findProduct(s.game.products, id);
      if (!p) return null;
      return { name: p.name, genre: p.genre, inDev: p.status === 'dev', line: productLine(p) };
    }),
  );
  if (!head) return null;
  const { inDev } = head;
  return (
    <Card accent={inDev ? colors.magenta : undefined}>
      <Row style={styles.cardHeader}>
        <Row style={styles.nameRow}>
          <Icon name={genreIcon(head.genre)} />
          <T v="h2" style={styles.name}>
            {head.name}
          </T>
        </Row>
        {inDev ? (
          <Chip text="In development" color={colors.magenta} />
        ) : (
          <Chip text="Live" color={colors.lime} />
        )}
      </Row>
      <T v="label">{head.line}</T>
      {inDev ? <DevPart id={id} name={head.name} /> : <LivePart id={id} name={head.name} />}
    </Card>
  );
});

/** One of a product's texts, in the kit's text; only a text that changed is written again. */
const ProductText = memo(function ProductText({
  id,
  text,
  v,
  color,
}: {
  id: string;
  /** Kept at module level: a new function every render would be a new prop. */
  text: (product: Product) => string;
  v?: TextVariant;
  color?: string;
}) {
  const select = useMemo(
    () => (s: GameStoreState) => {
      const p = findProduct(s.game.products, id);
      return p ? text(p) : '';
    },
    [id, text],
  );
  return <LiveText v={v} color={color} select={select} />;
});

/** The stars, read out in words; drawn again only when the score moves (an update). */
const ProductStars = memo(function ProductStars({ id }: { id: string }) {
  const score = useGame((s) => findProduct(s.game.products, id)?.score ?? 0);
  return (
    <T color={colors.amber} said={spokenStars(starsText(score))}>
      {starsText(score)}
    </T>
  );
});

const income = (p: Product) => incomeText(p.incomePerSec);
const hype = (p: Product) => hypeText(p.hype);
const bugs = (p: Product) => bugsText(p.bugs);
const age = (p: Product) => ageText(p.ageSec);

/** The bar reads the whole percent it announces, not the lines written every frame. */
const DevBar = memo(function DevBar({ id }: { id: string }) {
  const percent = useGame((s) => {
    const p = findProduct(s.game.products, id);
    return p ? progressNow(devFraction(p)) : 0;
  });
  return <ProgressBar value={percent / 100} color={colors.magenta} label="Development progress" />;
});

function DevPart({ id, name }: { id: string; name: string }) {
  const setFocus = useGame((s) => s.setFocus);
  const workOnIt = useCallback(() => setFocus('product'), [setFocus]);
  return (
    <>
      <DevBar id={id} />
      <ProductText id={id} v="label" text={devLine} />
      <Row>
        <Button label="Work on it" hint={workOnHint(name)} small onPress={workOnIt} />
      </Row>
    </>
  );
}

function LivePart({ id, name }: { id: string; name: string }) {
  const officeIndex = useGame((s) => s.game.officeIndex);
  const update = useGame((s) => s.updateProduct);
  const promote = useGame((s) => s.marketing);
  const retire = useGame((s) => s.retireProduct);
  const onUpdate = useCallback(() => update(id), [update, id]);
  const onPromote = useCallback(() => promote(id), [promote, id]);
  const onRetire = useCallback(() => retire(id), [retire, id]);
  return (
    <>
      <Row gap={space.md}>
        <ProductText id={id} v="mono" color={colors.lime} text={income} />
        <ProductStars id={id} />
        <ProductText id={id} v="label" text={hype} />
        <ProductText id={id} v="label" text={bugs} />
        <ProductText id={id} v="label" text={age} />
      </Row>
      <ProductText id={id} v="label" text={totalsLine} />
      <Row>
        <Button
          label={updateLabel(updateCost(officeIndex))}
          hint={updateHint(name)}
          small
          quiet
          onPress={onUpdate}
        />
        <Button
          label={promoteLabel(marketingCost(officeIndex))}
          hint={promoteHint(name)}
          color={colors.magenta}
          small
          quiet
          onPress={onPromote}
        />
        <Button
          label="Retire"
          hint={retireHint(name)}
          color={colors.cardHi}
          small
          onPress={onRetire}
        />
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
