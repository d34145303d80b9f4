/*
 * Registers App as the root component from inside drawApp's callback, not directly at load.
 */
import { registerRootComponent } from 'expo';

import App, { drawApp } from './App';

drawApp(() => registerRootComponent(App));
