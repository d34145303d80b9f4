// The release wizard: a full-screen sheet in which the player designs a product. The
// draft lives here until the player starts development or walks away; the summary is
// worked out against the live game, so it follows money, skills and the office while
// the sheet is open.
import { Children, memo, useCallback, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { colors, fontScaleCap, MAX_CONTENT_WIDTH, radius, space } from '../../shell/ui/theme';
import { KeepClearOfToasts, ToastLayerContext } from '../../shell/ui/toastRoom';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Modal } from '../../shell/ui/Modal';
import { T } from '../../shell/ui/T';
import { useFeedback } from '../../shell/ui/pressFeedback';
import { useShellParts } from '../../shell/ui/shellParts';
import { useOpenSheet, useShownSheet } from '../../shell/ui/sheetStack';
import { useGame } from '../../shell/ui/useGame';
import { FEATURES, GENRES, PLATFORMS } from '../../core/products.tables';
import { PRICE_POINTS, type PriceModel, type ProductDraft } from '../products';
import {
  MONETIZATION,
  draftSummary,
  featureLocked,
  featureSub,
  featuresHeading,
  genreSub,
  newDraft,
  platformLocked,
  platformSub,
  priceLabel,
  suggestName,
  tileGrid,
  toggleFeature,
} from './productView';

const NAME_MAX = 24;

// Suggestions come from the device, never from the game's generator, so naming a
// product leaves the game's random sequence where it was.
const deviceRandom = () => Math.random();

export interface OptionProps {
  label: string;
  /** A second, smaller line under the label. */
  sub?: string;
  selected?: boolean;
  /** Drawn faded; presses do nothing. */
  disabled?: boolean;
  onPress: () => void;
}

/** A pressable choice tile: outlined in cyan while selected. */
export const Option = memo(function Option({
  label,
  sub,
  selected = false,
  disabled = false,
  onPress,
}: OptionProps) {
  const feedback = useFeedback();
  const press = useCallback(() => {
    if (disabled) return;
    try {
      feedback.select();
    } catch {
      // The haptic is best effort.
    }
    onPress();
  }, [disabled, feedback, onPress]);
  // Buttons carry a toggled state as aria-pressed on the web (aria-selected is not
  // allowed on them); the phones announce the selected state.
  const a11y =
    Platform.OS === 'web'
      ? { 'aria-pressed': selected }
      : { accessibilityState: { selected, disabled } };
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      {...a11y}
      style={({ pressed }) => [
        styles.option,
        selected && styles.optionSelected,
        disabled && styles.optionDisabled,
        pressed && !disabled && styles.optionPressed,
      ]}
    >
      <T color={selected ? colors.cyan : colors.text} style={styles.optionLabel}>
        {label}
      </T>
      {sub !== undefined && <T v="label">{sub}</T>}
    </Pressable>
  );
});

/** Tiles in equal columns that fit the width the grid is given. */
function TileGrid({ minTile, children }: { minTile: number; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((old) => (Math.abs(old - w) < 0.5 ? old : w));
  }, []);
  const items = Children.toArray(children);
  const { tileWidth } = tileGrid(width, minTile, space.sm, items.length);
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {items.map((child, i) => (
        <View key={i} style={tileWidth > 0 ? { width: tileWidth } : styles.tileUnmeasured}>
          {child}
        </View>
      ))}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <T v="h2" role="heading" aria-level={2} style={styles.heading}>
      {children}
    </T>
  );
}

export interface WizardProps {
  open: boolean;
  onClose: () => void;
}

export function Wizard({ open, onClose }: WizardProps) {
  // While it is open a random event waits, so the wizard keeps the focus.
  useOpenSheet(open);
  const { FxInSheet } = useShellParts();
  const fxSheet = useShownSheet(open);
  return (
    <Modal
      visible={open}
      animationType="slide"
      presentationStyle="fullScreen"
      // The window behind the sheet is the theme's, not white, also while it slides away
      // empty. The browser's modal has only white or see-through, so it is see-through
      // over a frame of the theme's colour.
      backdropColor={colors.bg}
      transparent={Platform.OS === 'web'}
      statusBarTranslucent
      onRequestClose={onClose}
      // The web modal is the dialog itself and takes its name from here.
      {...({ 'aria-label': 'New product' } as object)}
    >
      <View style={styles.window}>
        {/* Mounted only while open: closing discards the draft, opening starts anew. */}
        <ToastLayerContext.Provider value={fxSheet}>
          {open && <WizardSheet onClose={onClose} />}
        </ToastLayerContext.Provider>
        <FxInSheet sheet={fxSheet} />
      </View>
    </Modal>
  );
}

function WizardSheet({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState<ProductDraft>(() => newDraft(deviceRandom));

  const setName = useCallback((name: string) => setDraft((d) => ({ ...d, name })), []);
  const reroll = useCallback(
    () => setDraft((d) => ({ ...d, name: suggestName(deviceRandom) })),
    [],
  );

  return (
    <View style={styles.sheet}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <KeepClearOfToasts>
            <T v="title" role="heading">
              New product
            </T>
          </KeepClearOfToasts>
          <Row>
            <TextInput
              aria-label="Product name"
              value={draft.name}
              onChangeText={setName}
              maxLength={NAME_MAX}
              autoCorrect={false}
              autoCapitalize="words"
              returnKeyType="done"
              maxFontSizeMultiplier={fontScaleCap.text}
              selectionColor={colors.cyan}
              style={styles.input}
            />
            <Button label="Random" icon="dice-5" small onPress={reroll} />
          </Row>

          <GenreTiles genre={draft.genre} setDraft={setDraft} />
          <PlatformTiles platform={draft.platform} setDraft={setDraft} />
          <FeatureTiles features={draft.features} setDraft={setDraft} />
          <PriceTiles model={draft.priceModel} price={draft.price} setDraft={setDraft} />

          <SummaryAndStart draft={draft} onClose={onClose} />
          <Button label="Cancel" color={colors.cardHi} onPress={onClose} />
        </View>
      </ScrollView>
    </View>
  );
}

type SetDraft = (update: (d: ProductDraft) => ProductDraft) => void;

const GenreTiles = memo(function GenreTiles({
  genre,
  setDraft,
}: {
  genre: string;
  setDraft: SetDraft;
}) {
  return (
    <>
      <Heading>Genre</Heading>
      <TileGrid minTile={150}>
        {GENRES.map((g) => (
          <Option
            key={g.id}
            label={g.name}
            sub={genreSub(g)}
            selected={g.id === genre}
            onPress={() => setDraft((d) => ({ ...d, genre: g.id }))}
          />
        ))}
      </TileGrid>
    </>
  );
});

const PlatformTiles = memo(function PlatformTiles({
  platform,
  setDraft,
}: {
  platform: string;
  setDraft: SetDraft;
}) {
  const officeIndex = useGame((s) => s.game.officeIndex);
  return (
    <>
      <Heading>Platform</Heading>
      <TileGrid minTile={150}>
        {PLATFORMS.map((p) => (
          <Option
            key={p.id}
            label={p.name}
            sub={platformSub(p)}
            selected={p.id === platform}
            disabled={platformLocked(officeIndex, p)}
            onPress={() => setDraft((d) => ({ ...d, platform: p.id }))}
          />
        ))}
      </TileGrid>
    </>
  );
});

const FeatureTiles = memo(function FeatureTiles({
  features,
  setDraft,
}: {
  features: readonly string[];
  setDraft: SetDraft;
}) {
  const locked = useGame(useShallow((s) => FEATURES.map((f) => featureLocked(s.game.skills, f))));
  return (
    <>
      <Heading>{featuresHeading(features.length)}</Heading>
      <TileGrid minTile={150}>
        {FEATURES.map((f, i) => (
          <Option
            key={f.id}
            label={f.name}
            sub={featureSub(f, locked[i])}
            selected={features.includes(f.id)}
            disabled={locked[i]}
            onPress={() => setDraft((d) => ({ ...d, features: toggleFeature(d.features, f.id) }))}
          />
        ))}
      </TileGrid>
    </>
  );
});

const PriceTiles = memo(function PriceTiles({
  model,
  price,
  setDraft,
}: {
  model: PriceModel;
  price: number;
  setDraft: SetDraft;
}) {
  return (
    <>
      <Heading>Monetization</Heading>
      <TileGrid minTile={100}>
        {MONETIZATION.map((m) => (
          <Option
            key={m.model}
            label={m.label}
            selected={m.model === model}
            // The price stays as chosen when the model changes.
            onPress={() => setDraft((d) => ({ ...d, priceModel: m.model }))}
          />
        ))}
      </TileGrid>
      {model === 'paid' && (
        <TileGrid minTile={72}>
          {PRICE_POINTS.map((p) => (
            <Option
              key={p}
              label={priceLabel(p)}
              selected={p === price}
              onPress={() => setDraft((d) => ({ ...d, price: p }))}
            />
          ))}
        </TileGrid>
      )}
    </>
  );
});

/** The summary card and the start button, both from one reading of the live game. */
function SummaryAndStart({ draft, onClose }: { draft: ProductDraft; onClose: () => void }) {
  const summary = useGame(useShallow((s) => draftSummary(s.game, draft, s.mods)));
  const createProduct = useGame((s) => s.createProduct);
  const start = useCallback(() => {
    // On a refusal the sheet stays open and the store shows why.
    if (createProduct(draft)) onClose();
  }, [createProduct, draft, onClose]);
  return (
    <>
      <Card accent={colors.cyan}>
        <Heading>Summary</Heading>
        <T>{summary.costLine}</T>
        <T>{summary.qualityLine}</T>
        {summary.message !== '' && <T color={colors.red}>{summary.message}</T>}
      </Card>
      {/* Quiet: the store clicks for a product that starts and sounds the error otherwise. */}
      <Button label="Start development" quiet disabled={summary.message !== ''} onPress={start} />
    </>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg },
  sheet: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    padding: space.lg,
    gap: space.md,
  },
  heading: { marginTop: space.xs },
  input: {
    flex: 1,
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: space.md,
    backgroundColor: colors.bgAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    color: colors.text,
    fontSize: 16,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tileUnmeasured: { flexBasis: '45%', flexGrow: 1 },
  option: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  optionSelected: { borderColor: colors.cyan, backgroundColor: colors.cardHi },
  optionDisabled: { opacity: 0.45 },
  optionPressed: { opacity: 0.8 },
  optionLabel: { fontWeight: '700' },
});
