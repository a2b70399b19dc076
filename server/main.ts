/**
 * The development service's command line:
 * `tsx server/main.ts [--port N] [--host H] [--db PATH] [--reset] [--static DIR] [--quiet]
 *   [--session-days D] [--test-hooks]`.
 */
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { addressLine, readCliOptions } from './cli-options';
import { startServer } from './start';

export { type RunningServer, type StartOptions, startServer } from './start';

async function main(): Promise<void> {
  const options = readCliOptions(process.argv.slice(2), process.env);
  const server = await startServer(options);
  console.log(addressLine(server.url, server.port, options.host));
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const entry = process.argv[1];
// Runs only as the program itself, not when the test runner imports `startServer`.
if (entry !== undefined && import.meta.url === pathToFileURL(realpathSync(entry)).href) {
  main().catch((error: unknown) => {
    console.error('Lumaro 서비스를 시작하지 못했습니다:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
