// What the taps feed: the contract, the product in development, or freelance work. The
// card picks its view from three small reads; the figures that move every tap or frame
// (progress, deadline) live in their own parts so only they redraw.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { devProduct } from '../../company/products';
import { money } from '../../shell/ui/format';
import { colors, space } from '../../shell/ui/theme';
import { useGame } from '../../shell/ui/useGame';
import { Card, Row } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { Segmented, type SegmentOption } from '../../shell/ui/Segmented';
import { T } from '../../shell/ui/T';
import type { GameStoreState } from '../store';
import {
  jobStatusMode,
  locProgressSpoken,
  locProgressText,
  qualityColor,
  qualityText,
  TIME_CHIP_ICON,
  timeChipColor,
  timeChipSpoken,
  timeChipText,
} from './labels';
import { useCompact } from './density';

type Focus = 'job' | 'product';

const FOCUS_OPTIONS: readonly SegmentOption<Focus>[] = [
  { key: 'job', label: 'Contract' },
  { key: 'product', label: 'My product' },
];

const FREELANCE_TEXT =
  'No active job: your code earns small freelance pay. Accept a contract in Jobs for much more.';

/**
 * Packs two answers into one string, which compares by value, where an object built here would be
 * a new reference on every call. Mode 'job' with switchable true gives 'job+switch', and JobStatus
 * takes it apart again by its start and its end.
 */
const selectStatus = (s: GameStoreState) => {
  const { mode, switchable } = jobStatusMode(
    s.game.activeJob !== null,
    devProduct(s.game) !== undefined,
    s.game.focus,
  );
  return switchable ? `${mode}+switch` : mode;
};

export const JobStatus = memo(function JobStatus() {
  const status = useGame(selectStatus);
  // Either false or the style object; React Native skips a false style, so the roomy card needs no
  // style of its own.
  const compact = useCompact() && styles.compact;
  // An exact match, so this relies on jobStatusMode never pairing 'free' with switchable:
  // 'free+switch' would fall through and be drawn as a product.
  if (status === 'free') {
    return (
      <Card style={compact}>
        <T v="h2">Freelancing</T>
        <T v="label">{FREELANCE_TEXT}</T>
      </Card>
    );
  }
  const switchable = status.endsWith('+switch');
  // Whatever is neither 'free' nor starts with 'job' gets the product view and its magenta accent,
  // so a new mode needs its own branch.
  const job = status.startsWith('job');
  return (
    <Card accent={job ? colors.cyan : colors.magenta} style={compact}>
      {switchable && <FocusSwitch />}
      {job ? <ContractView /> : <ProductView />}
    </Card>
  );
});

const FocusSwitch = memo(function FocusSwitch() {
  const focus = useGame((s) => s.game.focus);
  const setFocus = useGame((s) => s.setFocus);
  return (
    <Segmented label="Code goes to" options={FOCUS_OPTIONS} value={focus} onChange={setFocus} />
  );
});

const ContractView = memo(function ContractView() {
  // These selectors tolerate a null job, giving an empty title and a reward of money(0), so a
  // store change that ends the job cannot make them throw while this view is still mounted.
  const title = useGame((s) => s.game.activeJob?.offer.title ?? '');
  const reward = useGame((s) => money(s.game.activeJob?.offer.reward ?? 0));
  return (
    <>
      <Row style={styles.spread}>
        <T v="h2" style={styles.title} numberOfLines={2}>
          {title}
        </T>
        <JobTimer />
      </Row>
      <JobBar />
      <Row style={styles.spread}>
        <JobLoc />
        <JobQuality />
        <T v="mono" color={colors.lime} style={styles.bold}>
          {reward}
        </T>
      </Row>
    </>
  );
});

const JobTimer = memo(function JobTimer() {
  // Text and colour, not the raw seconds: the chip redraws per shown second, not per frame.
  const text = useGame((s) => timeChipText(s.game.activeJob?.timeLeft ?? 0));
  // Wording, speech and colour all come from the same timeLeft, with 0 standing in when there is
  // no job.
  const said = useGame((s) => timeChipSpoken(s.game.activeJob?.timeLeft ?? 0));
  const color = useGame((s) => timeChipColor(s.game.activeJob?.timeLeft ?? 0));
  return <Chip text={text} label={said} color={color} icon={TIME_CHIP_ICON} />;
});

const JobBar = memo(function JobBar() {
  const value = useGame((s) => {
    const job = s.game.activeJob;
    // A share of the whole: 30 lines of 120 give 0.25. The test on loc keeps a zero-length job
    // from dividing by zero, and nothing here caps the result, so 150 of 120 passes 1.25 to the
    // bar.
    return job && job.offer.loc > 0 ? job.progress / job.offer.loc : 0;
  });
  return <ProgressBar value={value} label="Job progress" />;
});

const JobLoc = memo(function JobLoc() {
  // The shown and the spoken text are selected apart, each as a plain string, and both are empty
  // without a job.
  const text = useGame((s) => {
    const job = s.game.activeJob;
    return job ? locProgressText(job.progress, job.offer.loc) : '';
  });
  const said = useGame((s) => {
    const job = s.game.activeJob;
    return job ? locProgressSpoken(job.progress, job.offer.loc) : '';
  });
  return (
    <T v="mono" said={said}>
      {text}
    </T>
  );
});

const JobQuality = memo(function JobQuality() {
  // The number itself is selected, since both the colour and the text are worked out from it.
  const quality = useGame((s) => s.game.activeJob?.quality ?? 0);
  return (
    <T v="mono" color={qualityColor(quality)}>
      {qualityText(quality)}
    </T>
  );
});

const ProductView = memo(function ProductView() {
  // Each selector here looks the product up afresh and has its own fallback, because devProduct
  // gives undefined when nothing is in development.
  const name = useGame((s) => devProduct(s.game)?.name ?? '');
  const value = useGame((s) => {
    const p = devProduct(s.game);
    // With devRequired at 0 the bar stays empty, while the text below still prints both figures.
    return p && p.devRequired > 0 ? p.devProgress / p.devRequired : 0;
  });
  const text = useGame((s) => {
    const p = devProduct(s.game);
    return p ? locProgressText(p.devProgress, p.devRequired) : '';
  });
  return (
    <View style={styles.column}>
      <T v="h2" numberOfLines={2}>
        {`Developing: ${name}`}
      </T>
      <ProgressBar value={value} color={colors.magenta} label="Product progress" />
      <T v="mono">{text}</T>
    </View>
  );
});

const styles = StyleSheet.create({
  compact: { padding: space.sm, gap: 6 },
  spread: { justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  bold: { fontWeight: '800' },
  column: { gap: space.sm },
});
