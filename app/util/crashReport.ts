/** Where a failure was caught: the root (the whole app), one screen's content, a navigation, the push setup. */
export type CrashSite = 'root' | 'screen' | 'navigation' | 'push';

export type CrashReport = { error: unknown; site: CrashSite; componentStack?: string | null };

export type CrashReporter = (report: CrashReport) => void;

const KEPT = 20;
const recent: CrashReport[] = [];

// Release builds silence the console, so the last crashes are kept where a debugger can look.
const keepAndLog: CrashReporter = (report) => {
  recent.push(report);
  if (recent.length > KEPT) recent.shift();
  // eslint-disable-next-line no-console -- the one place a development build shows a crash
  if (__DEV__) console.error(`[${report.site}]`, report.error, report.componentStack ?? '');
};

let reporter: CrashReporter = keepAndLog;

/** A crash reporter plugs in here; null goes back to keeping the last crashes in memory. */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? keepAndLog;
}

/** Every error boundary hands what it caught here, once. */
export function reportCrash(report: CrashReport): void {
  try {
    reporter(report);
  } catch {
    // A failing reporter must not turn a caught crash into an uncaught one.
  }
}

export function recentCrashes(): readonly CrashReport[] {
  return recent;
}
