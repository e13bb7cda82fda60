// `npm test`: every check of the project, the quick ones side by side.
//
// The type check, lint and the format check each keep one core busy while the unit tests use the
// rest, so they run together; each one's output is kept and printed whole when it ends, so two
// failures never interleave. The end-to-end run and the WebKit lane come after, one at a time:
// each already fills the machine with its own workers, and a browser test starved of CPU fails
// on a timing, not on a fault.
import { spawn } from 'node:child_process';

interface Step {
  readonly name: string;
  readonly script: string;
}

const kSideBySide: readonly Step[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'format check', script: 'format:check' },
  { name: 'unit tests', script: 'test:unit' },
];
const kInTurn: readonly Step[] = [
  { name: 'end-to-end tests', script: 'test:e2e' },
  { name: 'WebKit lane', script: 'test:webkit' },
];

const seconds = (since: number): string => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Runs one npm script with its output kept, and tells how it ended once it has. */
function runKept(step: Step): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', step.script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (passed: boolean, why: string): void => {
      process.stdout.write(
        `\n── ${step.name} (npm run ${step.script}): ${why}, ${seconds(started)}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve(passed);
    };
    child.on('error', (error) => {
      finish(false, `could not start: ${error.message}`);
    });
    child.on('close', (code, signal) => {
      if (code === 0) finish(true, 'passed');
      else finish(false, signal ? `stopped by ${signal}` : `failed (exit ${String(code)})`);
    });
  });
}

/** Runs one npm script with its output streamed as it comes: these take minutes. */
function runStreamed(step: Step): Promise<boolean> {
  const started = Date.now();
  process.stdout.write(`\n── ${step.name} (npm run ${step.script})\n`);
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', step.script], { stdio: 'inherit' });
    child.on('error', (error) => {
      process.stdout.write(`── ${step.name}: could not start: ${error.message}\n`);
      resolve(false);
    });
    child.on('close', (code) => {
      process.stdout.write(
        `── ${step.name}: ${code === 0 ? 'passed' : 'failed'}, ${seconds(started)}\n`,
      );
      resolve(code === 0);
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const quick = await Promise.all(kSideBySide.map(runKept));
  const failed = kSideBySide.filter((_, i) => !quick[i]).map((step) => step.name);
  // A broken type or a failing unit test makes the browser runs' failures noise: stop here.
  if (failed.length > 0) {
    process.stdout.write(`\nnpm test failed: ${failed.join(', ')} (${seconds(started)})\n`);
    return 1;
  }
  for (const step of kInTurn) {
    if (!(await runStreamed(step))) {
      process.stdout.write(`\nnpm test failed: ${step.name} (${seconds(started)})\n`);
      return 1;
    }
  }
  process.stdout.write(`\nnpm test passed (${seconds(started)})\n`);
  return 0;
}

process.exitCode = await main();
