#!/usr/bin/env node
// Runs every check of the project in order: lint, app unit tests, platform tests, end-to-end
// flows. Prints each step's output and closes with one line "tests: N passed, M failed".
import { spawn } from 'node:child_process';

const steps = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'], counts: null },
  { name: 'unit', cmd: 'npm', args: ['run', '--silent', 'test:unit'], counts: vitestCounts },
  { name: 'server', cmd: 'npm', args: ['run', '--silent', 'test:server'], counts: vitestCounts },
  { name: 'e2e', cmd: 'npm', args: ['run', '--silent', 'test:e2e'], counts: playwrightCounts },
];

const only = process.argv.slice(2);
const ANSI = /\x1b\[[0-9;]*m/g;

function vitestCounts(out) {
  const line = out.split('\n').findLast((l) => /^\s*Tests\s+/.test(l)) ?? '';
  return { passed: num(line, /(\d+) passed/), failed: num(line, /(\d+) failed/) };
}

function playwrightCounts(out) {
  return { passed: num(out, /^\s*(\d+) passed/m), failed: num(out, /^\s*(\d+) failed/m) + num(out, /^\s*(\d+) flaky/m) };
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
    // A runner that failed without reporting a failed test still counts as one failure.
    if (code !== 0 && c.failed === 0) c.failed = 1;
    passed += c.passed;
    failed += c.failed;
    summary.push(`${step.name}: ${c.passed} passed, ${c.failed} failed`);
  } else {
    if (code !== 0) failed += 1;
    summary.push(`${step.name}: ${code === 0 ? 'clean' : 'FAILED'}`);
  }
}

console.log('\n' + summary.join('\n'));
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
