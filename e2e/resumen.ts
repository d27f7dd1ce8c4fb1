/*
 * Tallies each test by the attempt that settles it and prints the totals when the run ends.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Closes the run with the plain "N passed, N failed" line. */
export default class Resumen implements Reporter {
  private pasaron = 0;
  private fallaron = 0;
  private omitidos = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') {
      this.omitidos++;
      return;
    }
    // With one retry, a test that fails at retry 0 and passes at retry 1 adds only to the passed
    // count.
    if (result.retry < test.retries && result.status !== 'passed') return;
    if (result.status === 'passed') this.pasaron++;
    else this.fallaron++;
  }

  onEnd(): void {
    console.log(`e2e: ${this.pasaron} passed, ${this.fallaron} failed, ${this.omitidos} skipped`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
