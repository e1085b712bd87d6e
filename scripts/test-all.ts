// `npm test`: typecheck, lint, unit tests and end-to-end tests, one after the other with their
// output streamed; then one summary line per step and the total test count of both runners.
// Every step runs even when an earlier one failed; the exit code is non-zero when any failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
const bin = (p: string) => join(root, 'node_modules', p);

interface Step {
  name: string;
  args: string[];
  /** Vitest JSON report written by the step, for the test counts. */
  report?: string;
}

const vitest = (name: string, extra: string[]): Step => {
  const report = join(results, `${name}.json`);
  return {
    name,
    report,
    args: [bin('vitest/vitest.mjs'), 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  };
};

const steps: Step[] = [
  { name: 'typecheck', args: [bin('typescript/bin/tsc'), '-p', '.'] },
  { name: 'lint', args: [bin('eslint/bin/eslint.js'), '.'] },
  vitest('unit', []),
  vitest('e2e', ['-c', 'vitest.e2e.config.ts']),
];

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
  passed?: number;
  failed?: number;
  /** Test files that failed as a whole (did not load, or a hook failed). */
  failedFiles?: number;
}

function run(step: Step): Promise<number> {
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, step.args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolveRun(1));
  });
}

function counts(report: string): Pick<Outcome, 'passed' | 'failed' | 'failedFiles'> | undefined {
  if (!existsSync(report)) return undefined;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests?: number;
      numFailedTests?: number;
      testResults?: { status?: string; assertionResults?: { status?: string }[] }[];
    };
    // A file that failed with no failed test in it did not load, or one of its hooks failed.
    const failedFiles = (json.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
    return { passed: json.numPassedTests ?? 0, failed: json.numFailedTests ?? 0, failedFiles };
  } catch {
    return undefined;
  }
}

mkdirSync(results, { recursive: true });
const outcomes: Outcome[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.args.slice(1).join(' ')} ===\n`);
  if (step.report) rmSync(step.report, { force: true });
  const t0 = Date.now();
  const code = await run(step);
  const outcome: Outcome = { name: step.name, ok: code === 0, seconds: (Date.now() - t0) / 1000 };
  if (step.report) {
    const c = counts(step.report);
    if (c) Object.assign(outcome, c);
    else outcome.ok = false; // the runner died before it could report
  }
  outcomes.push(outcome);
}

let passed = 0;
let failed = 0;
console.log('\n=== summary ===');
for (const o of outcomes) {
  const tests = o.passed === undefined ? '' : `, ${o.passed} passed, ${o.failed} failed`;
  const files = o.failedFiles ? `, ${o.failedFiles} test file(s) failed outside any test` : '';
  console.log(`${o.name.padEnd(10)} ${o.ok ? 'ok    ' : 'FAILED'} (${o.seconds.toFixed(1)} s${tests}${files})`);
  passed += o.passed ?? 0;
  failed += o.failed ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exitCode = outcomes.every((o) => o.ok) ? 0 : 1;
