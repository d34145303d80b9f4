// The parts a screen draws that the shell makes, on a phone: the tutorial card inside the
// Code tab's own layout, and the effects inside a modal sheet, which a phone shows as a
// window of its own over the app.
import { afterEach, beforeEach, expect, it, jest } from '@jest/globals';

import { TUTORIAL } from '../src/work/tutorial';

import { launchApp, TAB_ROLE, type RunningApp } from './app';
import { resetPhone } from './device';

let app: RunningApp | null = null;

beforeEach(() => {
  resetPhone();
  jest.useFakeTimers();
});

afterEach(async () => {
  await app?.stop();
  app = null;
  jest.useRealTimers();
});

it('draws the tutorial card once on the Code tab, in the tab itself', async () => {
  app = await launchApp();
  const { screen, fireEvent } = app;
  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Code' }));
  screen.getByRole('button', { name: 'Write code' });
  expect(screen.getAllByText(TUTORIAL[0].text)).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Skip tutorial' })).toHaveLength(1);
});

it('shows a toast inside the product wizard while it is open', async () => {
  app = await launchApp();
  const { screen, fireEvent, act } = app;
  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Products' }));
  await fireEvent.press(screen.getByRole('button', { name: 'New product' }));
  screen.getByRole('heading', { name: 'New product' });
  // The launch's own registry, so the event goes to the bus the app listens to.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { emitFx } = require('../src/core/fx') as typeof import('../src/core/fx');
  await act(async () => emitFx({ kind: 'toast', text: 'Saved to the cloud of dreams' }));
  expect(screen.getAllByText('Saved to the cloud of dreams')).toHaveLength(1);
});
