import path from 'node:path';
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';
import { ROOT } from './processes';

const rel = (file: string) => path.relative(ROOT, file) || '.';

/**
 * The closing lines CI reads: where each failure left its evidence, then "N passed, N failed".
 * A run in which no test ran fails, and so does one with a test that passed only on a retry.
 */
export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite) {
    this.suite = suite;
  }

  printsToStdio() {
    return true;
  }

  async onEnd(result: FullResult): Promise<{ status?: FullResult['status'] } | undefined> {
    if (process.argv.includes('--list')) return undefined;
    const tests: TestCase[] = this.suite?.allTests() ?? [];
    const outcome = (o: ReturnType<TestCase['outcome']>) => tests.filter((t) => t.outcome() === o);
    const passed = outcome('expected').length;
    const flaky = outcome('flaky');
    const failed = [...outcome('unexpected'), ...flaky];
    const notRun = tests.filter((t) => t.results.length === 0).length;

    for (const test of failed) {
      const last = test.results.at(-1);
      const files = (last?.attachments ?? []).flatMap((a) => (a.path ? [`${a.name}: ${rel(a.path)}`] : []));
      console.log(`\n✗ ${rel(test.location.file)}: ${test.titlePath().slice(3).filter(Boolean).join(' › ')}`);
      for (const line of files) console.log(`    ${line}`);
      const trace = files.find((line) => line.startsWith('trace: '));
      // Served, so that any browser opens it (here there is only Debian's Chromium).
      if (trace) console.log(`    open the trace: npx playwright show-trace --host 127.0.0.1 --port 9323 ${trace.slice(7)}`);
    }
    if (failed.length > 0) console.log(`\nEvidence of failed tests: ${rel(path.join(ROOT, 'e2e', 'artifacts'))}/ (HTML report: npx playwright show-report e2e/artifacts/report)`);
    if (flaky.length > 0) console.log(`${flaky.length} of the failed passed only on a retry: a flaky walk is a fault to mend`);
    if (notRun > 0 && result.status !== 'passed') console.log(`${notRun} test(s) did not run (${result.status})`);
    console.log(`\n${passed} passed, ${failed.length} failed`);

    if (passed + failed.length === 0) {
      console.log('No test ran: the run fails');
      return { status: 'failed' };
    }
    return undefined;
  }
}
