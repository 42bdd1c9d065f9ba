// Runs Lighthouse on this folder's Node 22 (it needs 22.19+; the project runs on 20).
// Usage: node lighthouse.mjs <address> <debugging port of a running Chromium>
// Prints the performance figures as one line of JSON: { score, tbt, lcp }.
import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
if (!url || !port) {
  console.error('usage: node lighthouse.mjs <address> <debugging port>');
  process.exit(2);
}

const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
});
const lhr = result?.lhr;
if (!lhr) {
  console.error('Lighthouse returned no report');
  process.exit(1);
}
const failed = Object.values(lhr.audits).filter((audit) => audit.errorMessage);
for (const audit of failed) console.error(`audit ${audit.id} failed: ${audit.errorMessage}`);
process.stdout.write(
  `${JSON.stringify({
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: lhr.audits['total-blocking-time'].numericValue ?? null,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? null,
  })}\n`,
);
