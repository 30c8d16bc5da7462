/** Where a failure was caught: the root (the whole app), one screen's content, a navigation, the push setup. */
export type CrashSite = 'root' | 'screen' | 'navigation' | 'push';

export type CrashReport = { error: unknown; site: CrashSite; componentStack?: string | null };

export type CrashReporter = (report: CrashReport) => void;

// Without a reporter plugged in, a development build shows the crash in the console.
const logInDevelopment: CrashReporter = (report) => {
  // eslint-disable-next-line no-console -- the one place a development build shows a crash
  if (__DEV__) console.error(`[${report.site}]`, report.error, report.componentStack ?? '');
};

let reporter: CrashReporter = logInDevelopment;

/**
 * A crash reporter plugs in here; null goes back to the development console.
 * @public no reporter is chosen yet: the tests plug in to read what the boundaries hand on
 */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? logInDevelopment;
}

/** Every error boundary hands what it caught here, once. */
export function reportCrash(report: CrashReport): void {
  try {
    reporter(report);
  } catch {
    // A failing reporter must not turn a caught crash into an uncaught one.
  }
}
