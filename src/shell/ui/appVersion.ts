// The game's version, written once in app.json. Expo carries that config into every build:
// embedded in the phone apps, inlined into the web bundle at export.
import Constants from 'expo-constants';

export const APP_VERSION: string | undefined = Constants.expoConfig?.version ?? undefined;
