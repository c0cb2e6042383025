// Runs a command (by default the whole `npm test`) while every core also runs a busy loop, to show
// that the tests wait for what they check rather than for a time that happens to suffice:
//   node scripts/test-under-load.mjs [--loops N] [-- command args...]
// The loops end with the command, also when it fails or the run is interrupted; the exit code is
// the command's.
import { spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  options: { loops: { type: 'string', default: String(availableParallelism()) } },
  allowPositionals: true,
});
const loopCount = Number(values.loops);
if (!Number.isInteger(loopCount) || loopCount < 0) {
  console.error(`--loops wants a whole number, not ${values.loops}`);
  process.exit(2);
}
const [command, ...args] = positionals.length > 0 ? positionals : ['npm', 'test'];

// Each loop also ends by itself once this process is gone (its parent changes), so not even a
// killed runner leaves one spinning.
const LOOP = `const parent = process.ppid; for (let i = 1; ; i++) if (i % 1e7 === 0 && process.ppid !== parent) process.exit();`;
const loops = Array.from({ length: loopCount }, () => spawn(process.execPath, ['-e', LOOP], { stdio: 'ignore' }));

function endLoops() {
  for (const loop of loops) if (loop.exitCode === null && loop.signalCode === null) loop.kill('SIGKILL');
}
process.on('exit', endLoops);

console.log(`test-under-load: ${loopCount} busy loops running; starting: ${[command, ...args].join(' ')}`);
const started = Date.now();
const run = spawn(command, args, { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    endLoops();
    run.kill(signal);
  });
}

run.on('error', (error) => {
  console.error(`test-under-load: could not start ${command}: ${error.message}`);
  process.exit(127);
});

run.on('exit', (code, signal) => {
  endLoops();
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`test-under-load: ${command} ended (${signal ?? `exit code ${code}`}) after ${seconds} s; busy loops stopped`);
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
