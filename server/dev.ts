/**
 * `npm run dev`: the development service on PORT + 1 and Vite's dev server on PORT, which
 * passes the service's paths through, so the app and the service share one origin.
 */
import { createServer } from 'vite';
import { addressLine, localOrigins, readCliOptions } from './cli-options';
import { startServer } from './start';

const PROXIED_PATHS = ['/api', '/files', '/stand-in', '/kakao', '/pay', '/imageContent.html'];

async function dev(): Promise<void> {
  const options = readCliOptions(process.argv.slice(2), process.env);
  // Pages are opened on Vite's port, so that is where the addresses the service hands out point.
  const service = await startServer({
    ...options,
    port: options.port + 1,
    host: '127.0.0.1',
    localOrigins: localOrigins(options.host, options.port, 'localhost'),
  });
  const target = `http://127.0.0.1:${service.port}`;
  // Vite serves the page here without the app's policy: its client injects styles as elements
  // and draws its error overlay with innerHTML. `npm start` serves the build with the policy.
  const vite = await createServer({
    server: {
      port: options.port,
      strictPort: true,
      host: options.host ?? true,
      proxy: Object.fromEntries(PROXIED_PATHS.map((path) => [path, { target, changeOrigin: false }])),
    },
  });
  await vite.listen();
  console.log(addressLine(`http://localhost:${options.port}/`, options.port, undefined));
  const stop = () => {
    Promise.allSettled([vite.close(), service.close()]).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

dev().catch((error: unknown) => {
  console.error('Lumaro 개발 서버를 시작하지 못했습니다:', error instanceof Error ? error.message : error);
  process.exit(1);
});
