/**
 * `npm test`: type-check, lint, unit tests, browser tests; then one closing line
 * `N passed, N failed` over all of them. Exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Tally {
  passed: number;
  failed: number;
}

const bin = (name: string) => `node_modules/.bin/${name}`;

/**
 * The command's output goes straight to the terminal, so the caller learns only the exit code.
 * `status` is null when the command could not start or was ended by a signal; that becomes 1, a
 * failure.
 */
function run(label: string, command: string, args: string[]): number {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

/**
 * Undefined means vitest left no report; `add` then decides from the exit code whether that counts
 * as a failure.
 */
function vitestTally(file: string): Tally | undefined {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/**
 * A flaky test passed on a retry, so it counts as passed. Errors outside any test are added to the
 * failures: 10 expected, 1 flaky, 2 unexpected and 1 error give 11 passed, 3 failed.
 */
function playwrightTally(file: string): Tally | undefined {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  const setupErrors = report.errors?.length ?? 0;
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected + setupErrors };
}

function main() {
  const only = process.argv[2];
  mkdirSync('test-results', { recursive: true });
  const tally: Tally = { passed: 0, failed: 0 };
  // A step without a tally adds one failure, but only when its command failed too.
  const add = (t: Tally | undefined, fallbackFailed: boolean) => {
    if (t) {
      tally.passed += t.passed;
      tally.failed += t.failed;
    } else if (fallbackFailed) tally.failed += 1;
  };

  if (!only || only === 'typecheck') {
    const status = run('type-check', bin('vue-tsc'), ['-b']);
    add({ passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 }, false);
  }

  if (!only || only === 'lint') {
    const eslint = run('lint', bin('eslint'), ['.']);
    const prettier = run('format', bin('prettier'), ['--check', '.']);
    // Lint and format together count as one check, yet both have run by now, so a lint failure
    // does not hide the formatting report.
    add({ passed: eslint === 0 && prettier === 0 ? 1 : 0, failed: eslint === 0 && prettier === 0 ? 0 : 1 }, false);
  }

  if (!only || only === 'unit') {
    const out = 'test-results/unit.json';
    // A report left by an earlier run would otherwise be counted if this run stopped before
    // writing its own. `force` accepts that there may be none.
    rmSync(out, { force: true });
    const status = run('unit tests', bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ]);
    const t = vitestTally(out);
    add(t, status !== 0);
    // A test file that fails to load holds no test to count; it still fails the run.
    if (t && t.failed === 0 && status !== 0) tally.failed += 1;
  }

  if (!only || only === 'browser') {
    const out = 'test-results/browser.json';
    rmSync(out, { force: true });
    const status = run('browser tests', bin('playwright'), ['test', '--config', 'playwright.config.ts']);
    const t = playwrightTally(out);
    add(t, status !== 0);
    // As with the unit tests: a failing exit code that the report does not explain still has to
    // fail the run.
    if (t && t.failed === 0 && status !== 0) tally.failed += 1;
  }

  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed > 0 ? 1 : 0);
}

main();
