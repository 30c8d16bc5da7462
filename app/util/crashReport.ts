/** Where a failure was caught: the root (the whole app), one screen's content, a navigation, the push setup. */
export type CrashSite = 'root' | 'screen' | 'navigation' | 'push';

export type CrashReport = { error: unknown; site: CrashSite; componentStack?: string | null };

/**
 * Every error boundary hands what it caught here, once: the one place a crash reporter would
 * plug in. Until one is chosen, a development build shows the crash in the console.
 */
export function reportCrash(report: CrashReport): void {
  // eslint-disable-next-line no-console -- the one place a development build shows a crash
  if (__DEV__) console.error(`[${report.site}]`, report.error, report.componentStack ?? '');
}
