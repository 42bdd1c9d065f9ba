// Runs Lighthouse on this folder's Node 22 (it needs 22.19+; the project runs on 20).
// Usage: node lighthouse.mjs <address> <debugging port of a running Chromium> [--keep-storage] [--report <file>]
// --keep-storage leaves the origin's storage as the caller set it (a signed-in device).
// --report writes the whole report there as JSON, for a closer look at what a figure came from.
// Prints one line of JSON: the three category scores, the paint and blocking figures, and
// the audits that cost a category points.
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';

const [url, port, ...flags] = process.argv.slice(2);
if (!url || !port) {
  console.error('usage: node lighthouse.mjs <address> <debugging port> [--keep-storage] [--report <file>]');
  process.exit(2);
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: CATEGORIES,
  disableStorageReset: flags.includes('--keep-storage'),
});
const lhr = result?.lhr;
if (!lhr) {
  console.error('Lighthouse returned no report');
  process.exit(1);
}
const reportAt = flags.indexOf('--report');
if (reportAt >= 0) writeFileSync(flags[reportAt + 1], JSON.stringify(lhr));
const failed = Object.values(lhr.audits).filter((audit) => audit.errorMessage);
for (const audit of failed) console.error(`audit ${audit.id} failed: ${audit.errorMessage}`);

const score = (id) => Math.round((lhr.categories[id].score ?? 0) * 100);
const figure = (id) => lhr.audits[id]?.numericValue ?? null;
const losing = CATEGORIES.flatMap((id) =>
  lhr.categories[id].auditRefs
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
    .map((ref) => `${id}:${ref.id}`),
);
process.stdout.write(
  `${JSON.stringify({
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    losing,
  })}\n`,
);
