import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Prints the plain closing line CI reads: "N passed, N failed[, N skipped]", then the tests that
// passed only on a retry, by name, so that a flaky test is seen rather than hidden by the count.
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, { test: TestCase; status: string }>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // The last try of a retried test decides.
    this.outcomes.set(test.id, { test, status: result.status });
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const onRetry: string[] = [];
    for (const { test, status } of this.outcomes.values()) {
      if (status === 'passed') passed++;
      else if (status === 'skipped') skipped++;
      else failed++;
      if (test.outcome() === 'flaky') onRetry.push(titleOf(test));
    }
    console.log(
      `e2e: ${passed} passed, ${failed} failed` +
        (skipped ? `, ${skipped} skipped` : '') +
        (onRetry.length ? `; passed only on retry (${onRetry.length}): ${onRetry.join('; ')}` : ''),
    );
  }
}

/** "file › describe › test", the way the list reporter names it. */
function titleOf(test: TestCase): string {
  const [, , file, ...rest] = test.titlePath();
  return [file, ...rest].join(' › ');
}
