// The office move, the hardware and comfort upgrades and the gem shop. Each card reads
// only what it shows, so buying one upgrade redraws that one card.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollViewInstance } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { countOf } from '../../core/plural';
import { useGame } from '../../shell/ui/useGame';
import { colors, DIMMED, space } from '../../shell/ui/theme';
import { TUTORIAL } from '../../work/tutorial';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { T } from '../../shell/ui/T';
import { buyOffice, buyUpgrade } from '../office';
import { UPGRADES, type UpgradeDef } from '../../core/office.tables';
import { buyGemItem, canBuyGemItem, GEM_SHOP, type GemItem } from '../../game/shop';
import {
  buyHint,
  gemsLabel,
  nextOfficeView,
  officeView,
  upgradeButton,
  upgradeLevelChip,
} from './upgradesView';

export function UpgradesScreen() {
  // The tutorial's purchase step: the card above the tab bar covers the foot of the screen,
  // where on a small phone the first Buy button lies. The screen opens on its upgrades
  // instead, so that button is well clear of the card, however tall the card's text runs.
  const buying = useGame((s) => TUTORIAL[s.game.tutorialStep]?.id === 'upgrade');
  const scroll = useRef<ScrollViewInstance>(null);
  const brought = useRef(false);
  const onUpgradesLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!buying || brought.current) return;
      brought.current = true;
      const y = Math.max(0, e.nativeEvent.layout.y - space.lg);
      scroll.current?.scrollTo({ y, animated: false });
    },
    [buying],
  );
  return (
    <Screen scrollRef={scroll}>
      <OfficeCard />
      <T v="title" role="heading" aria-level={2} onLayout={onUpgradesLayout}>
        Hardware & comfort
      </T>
      {UPGRADES.map((u) => (
        <UpgradeCard key={u.id} upgrade={u} />
      ))}
      <T v="title" role="heading" aria-level={2}>
        Gem shop
      </T>
      <GemsLabel />
      {GEM_SHOP.map((item) => (
        <GemCard key={item.id} item={item} />
      ))}
    </Screen>
  );
}

const OfficeCard = memo(function OfficeCard() {
  const officeIndex = useGame((s) => s.game.officeIndex);
  // The office alone decides the head of the card; what the move needs is read apart.
  const view = officeView(officeIndex);
  return (
    <Card accent={colors.magenta}>
      <Row style={styles.spread}>
        <Row style={styles.shrink}>
          <Icon name={view.icon} />
          <T v="h2" style={styles.shrink}>
            {view.name}
          </T>
        </Row>
        <Chip text={view.desks} />
      </Row>
      {view.hasNext ? (
        <NextOffice />
      ) : (
        <T color={colors.lime}>You own the biggest campus there is!</T>
      )}
    </Card>
  );
});

/** Reputation and money move by fractions; the lines only when what they show does. */
const NextOffice = memo(function NextOffice() {
  const next = useGame(useShallow((s) => nextOfficeView(s.game) ?? null));
  const attempt = useGame((s) => s.attempt);
  const onMove = useCallback(() => attempt((g) => buyOffice(g)), [attempt]);
  if (!next) return null;
  return (
    <>
      <T>{next.line}</T>
      <T v="label">{next.requirement}</T>
      <Button
        quiet
        label={next.button}
        icon="truck-fast"
        disabled={next.disabled}
        onPress={onMove}
      />
    </>
  );
});

export const UpgradeCard = memo(function UpgradeCard({ upgrade }: { upgrade: UpgradeDef }) {
  const level = useGame((s) => s.game.upgrades[upgrade.id] ?? 0);
  const officeIndex = useGame((s) => s.game.officeIndex);
  const attempt = useGame((s) => s.attempt);
  const onBuy = useCallback(() => attempt((g) => buyUpgrade(g, upgrade.id)), [attempt, upgrade.id]);

  // Asked of the game as it is; money moves every frame, but never the button it draws.
  const button = useGame(useShallow((s) => upgradeButton(s.game, upgrade)));
  const maxed = level >= upgrade.maxLevel;
  const dimmed = upgrade.minOffice > officeIndex;
  return (
    <Card style={dimmed && styles.dimmed}>
      <Row style={styles.spread}>
        <Row style={styles.shrink}>
          <Icon name={upgrade.icon} />
          <T v="h2" style={styles.shrink}>
            {upgrade.name}
          </T>
        </Row>
        <Chip
          text={upgradeLevelChip(level, upgrade.maxLevel)}
          color={maxed ? colors.lime : colors.muted}
        />
      </Row>
      <T v="label">{`${upgrade.desc} per level`}</T>
      <ProgressBar value={level / upgrade.maxLevel} height={6} label="Upgrade level" />
      <View style={styles.actions}>
        <Button
          small
          quiet
          label={button.label}
          hint={buyHint(upgrade.name)}
          disabled={button.disabled}
          onPress={onBuy}
        />
      </View>
    </Card>
  );
});

/**
 * Kept as its own component so that a change in the gem balance redraws this text and not the
 * screen around it.
 */
const GemsLabel = memo(function GemsLabel() {
  const gems = useGame((s) => s.game.gems);
  return <T v="label">{gemsLabel(gems)}</T>;
});

const GemCard = memo(function GemCard({ item }: { item: GemItem }) {
  const affordable = useGame((s) => canBuyGemItem(s.game, item) === undefined);
  const attempt = useGame((s) => s.attempt);
  const onBuy = useCallback(() => attempt((g) => buyGemItem(g, item.id)), [attempt, item.id]);
  return (
    <Card>
      <Row style={styles.spread}>
        <Row style={styles.shrink}>
          <Icon name={item.icon} />
          <T v="h2" style={styles.shrink}>
            {item.name}
          </T>
        </Row>
        <Chip text={countOf(item.cost, 'gem')} icon="diamond-stone" color={colors.magenta} />
      </Row>
      <T v="label">{item.desc}</T>
      <View style={styles.actions}>
        <Button
          small
          quiet
          label="Buy"
          hint={buyHint(item.name)}
          color={colors.magenta}
          disabled={!affordable}
          onPress={onBuy}
        />
      </View>
    </Card>
  );
});

/**
 * The shrink style serves both the row with icon and name and the name itself. Both need it, or a
 * long name would push the chip at the other end out of the card.
 */
const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  shrink: { flexShrink: 1, flexWrap: 'nowrap' },
  dimmed: { opacity: DIMMED },
  actions: { flexDirection: 'row' },
});
