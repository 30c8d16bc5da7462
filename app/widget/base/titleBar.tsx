import { NaviBar } from '../navigatorBar/NaviBar';

/** The standard title bar of a screen; the phone bundles carry it inline. */
export const TitleBar = NaviBar;

/** Resolves once the title bar's code is here. */
export function loadTitleBar(): Promise<void> {
  return Promise.resolve();
}
