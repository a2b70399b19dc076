/**
 * Keeps every core busy while a command runs, to shake out browser tests that race a slow machine.
 *   npx tsx scripts/busy.ts npx vitest run --config e2e/vitest.config.ts
 * Without a command it keeps the cores busy until it is stopped (Ctrl-C).
 */

import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

// Each loop also ends by itself once its parent is gone, even when that was killed without notice.
const LOOP = `const parent = ${process.pid}; for (let i = 1; ; i++) if (i % 1e8 === 0 && process.ppid !== parent) process.exit();`;

const loops: ChildProcess[] = Array.from({ length: availableParallelism() }, () =>
  spawn(process.execPath, ['-e', LOOP], { stdio: 'ignore' }),
);

function stopLoops(): void {
  for (const loop of loops) loop.kill('SIGKILL');
}

process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopLoops();
    process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
  });
}

const [command, ...args] = process.argv.slice(2);
console.error(`busy: ${loops.length} loops`);
if (command) {
  const run = spawn(command, args, { stdio: 'inherit' });
  run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
