// The entry the build turns into the page's inline start script (gateway/startScript.ts).
import { startFirstScreen, type StartPage, type StartSettings } from './startCalls';

declare const START_SETTINGS: StartSettings;

try {
  startFirstScreen(window as unknown as StartPage, START_SETTINGS);
} catch {
  // Whatever goes wrong here, the app makes every call itself.
}
