// Lighthouse's own verdict with its default mobile settings (simulated throttling) on a fresh
// profile, that is the first screen of a new user.
export async function runLighthouse(url: string): Promise<string> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) return 'no result';
    const { lhr } = result;
    const audit = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const s = (n: number) => `${(n / 1000).toFixed(1)} s`;
    return (
      `${score} (FCP ${s(audit('first-contentful-paint'))}, ` +
      `LCP ${s(audit('largest-contentful-paint'))}, TBT ${audit('total-blocking-time')} ms)`
    );
  } finally {
    chrome.kill();
  }
}
