// Visits every screen state by tapping (the tour of e2e/a11yTour.ts) and prints, per state: axe
// violations by impact, unnamed controls, invisible Tab stops and the text boxes below AA
// contrast measured from the pixels, controls drawn without words below 3:1 against what is behind
// them, and targets under 24 × 24 CSS px (44 × 44 for the main actions).
//   npm run bench:a11y                              builds dist/ if needed and audits it
//   BENCH_BEFORE_DIST=/path/to/old/dist npm run …   audits an older build in the same run, side by side
//   BENCH_DETAIL=1                                  lists what each count is made of
import { resolve } from 'node:path';

import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';

const ROOT = resolve(__dirname, '../..');
const DETAIL = process.env.BENCH_DETAIL === '1';

type Counts = {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  unnamed: number;
  stops: number;
  contrast: number;
  nontext: number;
  targets: number;
  texts: number;
};
/**
 * The header, the rows and the totals all follow this order, and a count is printed only if it's
 * listed here. `texts` is how many text boxes there were, not a finding, so it has no column.
 */
const COLUMNS: (keyof Counts)[] = [
  'critical',
  'serious',
  'moderate',
  'minor',
  'unnamed',
  'stops',
  'contrast',
  'nontext',
  'targets',
];

/**
 * Serves one build from its own gateway, runs the tour on it and returns the result per state
 * name: the counts, or a text saying why there are none.
 */
async function auditBuild(dist: string, label: string): Promise<Map<string, Counts | string>> {
  // Port 0 lets the system pick a free one, and the in-memory database keeps one build's data out
  // of the next audit.
  const gateway = await startGateway({
    port: 0,
    dbFile: ':memory:',
    serveApp: dist,
    config: { sms: 'log' },
  });
  // The address is known only once the gateway is up, hence the imports after this line instead of
  // at the top.
  process.env.E2E_BASE_URL = gateway.url;
  const { launch } = await import('../../e2e/support');
  const { runTour } = await import('../../e2e/a11yTour');
  const browser = await launch();
  const counts = new Map<string, Counts | string>();
  try {
    await runTour(browser, ({ name, audit, error }) => {
      // A state without an audit is kept as text, so it doesn't pass for one with zero findings.
      if (!audit) {
        counts.set(name, error ?? 'not reached');
        return;
      }
      counts.set(name, {
        critical: audit.axe.critical.length,
        serious: audit.axe.serious.length,
        moderate: audit.axe.moderate.length,
        minor: audit.axe.minor.length,
        unnamed: audit.unnamed.length,
        stops: audit.invisibleStops.length,
        contrast: audit.lowContrast.length,
        nontext: audit.lowNonText.length,
        targets: audit.smallTargets.length,
        texts: audit.textBoxes,
      });
      if (DETAIL) {
        const lines = [
          ...(['critical', 'serious', 'moderate', 'minor'] as const).flatMap((impact) =>
            audit.axe[impact].map((v) => `axe ${impact}: ${v}`),
          ),
          ...audit.unnamed.map((c) => `unnamed: ${c}`),
          ...audit.invisibleStops.map((s) => `invisible stop: ${s}`),
          ...audit.lowContrast.map(
            (c) => `contrast ${c.ratio} < ${c.needed}: "${c.text}" ${c.where}`,
          ),
          ...audit.lowNonText.map((c) => `non-text contrast ${c.ratio} < ${c.needed}: ${c.where}`),
          ...audit.smallTargets.map((t) => `small target: ${t}`),
        ];
        console.log(`[${label}] ${name}\n${lines.map((l) => `    ${l}`).join('\n')}`);
      }
    });
  } finally {
    // Runs when the tour throws too; the error then travels on to the handler at the bottom.
    await browser.close();
    await gateway.close();
  }
  return counts;
}

/**
 * "-" means the build has no such state, "?" that the state has no audit, its reason being printed
 * under the row.
 */
const cell = (value: Counts | string | undefined, column: keyof Counts): string =>
  value === undefined ? '-' : typeof value === 'string' ? '?' : String(value[column]);

async function main(): Promise<void> {
  // Covers this checkout only; BENCH_BEFORE_DIST must point to a build that already exists.
  await ensureWebBuild(ROOT);
  // The two audits run one after the other because both set the process-wide E2E_BASE_URL.
  const before = process.env.BENCH_BEFORE_DIST
    ? await auditBuild(resolve(process.env.BENCH_BEFORE_DIST), 'before')
    : null;
  const after = await auditBuild(resolve(ROOT, 'dist'), 'after');
  const header = COLUMNS.map((c) => (before ? `${c} b→a` : c));
  // The widths, 26 for the name and then 14 or 9 a column, must match those of the rows below.
  console.log(['state'.padEnd(26), ...header.map((h) => h.padStart(before ? 14 : 9))].join(''));
  const totals = { before: new Map<string, number>(), after: new Map<string, number>() };
  // The newer build's states decide the rows, so a state found only in the older one is neither
  // printed nor added to its total.
  for (const [name, value] of after) {
    const old = before?.get(name);
    const cells = COLUMNS.map((column) => {
      for (const [which, v] of [
        ['after', value],
        ['before', old],
      ] as const) {
        // Unaudited states add nothing, so the two totals cover the same states only if both
        // audits reached them.
        if (v && typeof v !== 'string') {
          totals[which].set(column, (totals[which].get(column) ?? 0) + v[column]);
        }
      }
      const now = cell(value, column);
      // With 12 findings before and 3 after, the cell reads "12→3"; without an older build it is
      // just "3".
      return (before ? `${cell(old, column)}→${now}` : now).padStart(before ? 14 : 9);
    });
    console.log([name.padEnd(26), ...cells].join(''));
    for (const [which, v] of [
      ['before', old],
      ['after', value],
    ] as const) {
      if (typeof v === 'string') console.log(`    ${which}: ${v}`);
    }
  }
  // A column has no sum when no state was audited, and then prints as 0.
  const total = (which: 'before' | 'after') =>
    COLUMNS.map((c) => totals[which].get(c) ?? 0).join(' / ');
  console.log(`\ntotals (${COLUMNS.join(' / ')})`);
  if (before) console.log(`  before: ${total('before')}`);
  console.log(`  after:  ${total('after')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
