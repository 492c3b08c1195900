#!/usr/bin/env node
// Runs every check of the project in order: lint, type check of the Node code, app unit tests,
// static checks of the sources, platform tests, end-to-end flows. Prints each step's output and
// closes with one line "tests: N passed, M failed". Names of steps given as arguments run only
// those steps. Every step runs on the project's Node 24: the check below stops first on any
// other, and each step's `npm` (found on PATH) runs on the `node` that npm put first there.
import { spawn } from 'node:child_process';
import { currentNodeProblem } from './node-version.mjs';

const steps = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'], counts: null },
  { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'], counts: null },
  { name: 'unit', cmd: 'npm', args: ['run', '--silent', 'test:unit'], counts: vitestCounts },
  { name: 'static', cmd: 'npm', args: ['run', '--silent', 'test:static'], counts: vitestCounts },
  { name: 'server', cmd: 'npm', args: ['run', '--silent', 'test:server'], counts: vitestCounts },
  { name: 'e2e', cmd: 'npm', args: ['run', '--silent', 'test:e2e'], counts: playwrightCounts },
];

const nodeProblem = currentNodeProblem();
if (nodeProblem) {
  console.error(nodeProblem);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}
console.log(`Node ${process.version} (${process.execPath})`);

const only = process.argv.slice(2);
const unknown = only.filter((name) => !steps.some((step) => step.name === name));
if (unknown.length) {
  console.error(`unknown step ${unknown.join(', ')}; the steps are ${steps.map((s) => s.name).join(', ')}`);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}
const ANSI = /\x1b\[[0-9;]*m/g;

function vitestCounts(out) {
  const line = out.split('\n').findLast((l) => /^\s*Tests\s+/.test(l)) ?? '';
  return { passed: num(line, /(\d+) passed/), failed: num(line, /(\d+) failed/) };
}

function playwrightCounts(out) {
  return {
    passed: num(out, /^\s*(\d+) passed/m),
    failed: num(out, /^\s*(\d+) failed/m) + num(out, /^\s*(\d+) flaky/m),
  };
}

function num(text, re) {
  const m = re.exec(text);
  return m ? Number(m[1]) : 0;
}

function run(step) {
  return new Promise((resolveStep) => {
    console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(' ')}`);
    const child = spawn(step.cmd, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let out = '';
    const keep = (chunk) => {
      const text = chunk.toString();
      out += text.replace(ANSI, '');
      process.stdout.write(text);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolveStep({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  const { code, out } = await run(step);
  if (step.counts) {
    const c = step.counts(out);
    // A runner that failed without reporting a failed test (it could not start, its setup
    // failed, no test ran) still counts as one failure.
    const silent = code !== 0 && c.failed === 0;
    if (silent) c.failed = 1;
    passed += c.passed;
    failed += c.failed;
    const note = silent ? ` (exit code ${code} with no failed test reported; see its output above)` : '';
    summary.push(`${step.name}: ${c.passed} passed, ${c.failed} failed${note}`);
  } else {
    if (code !== 0) failed += 1;
    summary.push(`${step.name}: ${code === 0 ? 'clean' : 'FAILED'}`);
  }
}

console.log('\n' + summary.join('\n'));
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
