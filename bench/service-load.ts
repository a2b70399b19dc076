/**
 * The development service under a sign-in burst, over loopback: how long good sign-ins take when
 * many arrive at once, how many of a burst of wrong passwords for one id get hashed, and how long an
 * unrelated catalogue answer waits while failed ones pour in.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/open';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../server/db/seed';
import { expectedSignature } from '../server/request-check';
import { settingsFrom } from '../src/config';
import { figure, percentile } from './stats';

const GOOD_SIGN_INS = 200;
/** Wrong passwords for one id, all sent at once. */
const ONE_ID_BURST = 200;
const FAILED_SIGN_INS = 400;
/** No request of the run waits longer than this; the part gives up rather than hang the bench. */
const REQUEST_TIMEOUT_MS = 30_000;
const BURST_LEAD_MS = 250;

type Service = { url: string; close(): Promise<void> };

function signedQuery(extra: Record<string, string> = {}): string {
  const keys = settingsFrom(process.env).API_KEY.Android;
  const ts = String(Math.floor(Date.now() / 1000));
  return new URLSearchParams({
    api_key: keys.api_key,
    auth_key: keys.auth_key,
    ts,
    sig: expectedSignature(keys.api_key, ts, keys.auth_key),
    session_id: '',
    ...extra,
  }).toString();
}

/** A sign-in's outcome: in, refused after its password was checked, or refused before (throttled). */
type SignInOutcome = 'signed-in' | 'wrong' | 'throttled';

async function signIn(service: Service, id: string, password: string): Promise<SignInOutcome> {
  const response = await fetch(`${service.url}api/member/login?${signedQuery()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id, password, auto_login: 'f', loginkey: '' }).toString(),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const answer = (await response.json()) as { isSuccess: boolean; errorIds: string[] };
  if (answer.isSuccess) return 'signed-in';
  if (answer.errorIds[0] === 'TOO_MANY_ATTEMPTS') return 'throttled';
  if (answer.errorIds[0] === 'WRONG_CREDENTIALS') return 'wrong';
  throw new Error(`a sign-in was refused with ${answer.errorIds[0]}`);
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

/** A fresh demo service on a loopback port, and a tag to ask the catalogue for. */
async function startLoadService(): Promise<{ service: Service; tagId: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-load-'));
  const dbPath = join(dataDir, 'load.db');
  // A process of its own, so the load's own requests and answers never queue on the service's thread.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db',
      dbPath,
      '--reset',
      '--quiet',
    ],
    { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    // Cleared once the service answers, so the wait keeps the benchmark's process alive no longer.
    const timer = setTimeout(() => reject(new Error('the service did not start')), REQUEST_TIMEOUT_MS);
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(seen)?.[0];
      if (!found) return;
      clearTimeout(timer);
      resolve(found);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (${code})`));
    });
  });
  const db = await openDatabase(dbPath);
  const tagId = String(db.prepare('SELECT id FROM tags ORDER BY position LIMIT 1').pluck().get());
  db.close();
  const service = {
    url,
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return { service, tagId };
}

/** `service.login.p95.ms`, `service.throttle.burst.evaluated` and `service.catalogue.blocked.ms`. */
export async function serviceLoadFigures(): Promise<string[]> {
  const { service, tagId } = await startLoadService();
  try {
    // Good sign-ins first: the bursts below are meant to get their client address throttled.
    const good = await Promise.all(
      Array.from({ length: GOOD_SIGN_INS }, () =>
        timed(() => signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)),
      ),
    );
    if (!good.every(([, outcome]) => outcome === 'signed-in')) throw new Error('a good sign-in was refused');
    // Answered "wrong" means hashed; a throttled answer was refused before its hash.
    const oneId = await Promise.all(
      Array.from({ length: ONE_ID_BURST }, (_, n) => signIn(service, SECOND_MEMBER_ID, `wrong-${n}`)),
    );
    if (oneId.includes('signed-in')) throw new Error('a wrong password was let in');
    const evaluated = oneId.filter((outcome) => outcome === 'wrong').length;
    const catalogue = () =>
      fetch(`${service.url}api/music/getMusics?${signedQuery({ tag_name_id: tagId, _: '1' })}`, {
        headers: { 'Accept-Encoding': 'gzip' },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      }).then((response) => response.arrayBuffer());
    await catalogue();
    let burstOver = false;
    const burst = Promise.all(
      Array.from({ length: FAILED_SIGN_INS }, (_, n) => signIn(service, `load${n}`, 'wrong-password')),
    ).finally(() => {
      burstOver = true;
    });
    // Let the burst's requests reach the service, so the catalogue request meets them mid-hash.
    await new Promise((resolve) => setTimeout(resolve, BURST_LEAD_MS));
    const [blocked] = await timed(catalogue);
    if (burstOver) throw new Error('the burst was over before the catalogue answered');
    if ((await burst).some((outcome) => outcome === 'signed-in'))
      throw new Error('a wrong password was let in');
    return [
      figure(
        'service.login.p95.ms',
        percentile(
          good.map(([ms]) => ms),
          0.95,
        ),
        'ms',
      ),
      figure('service.throttle.burst.evaluated', evaluated, `of ${ONE_ID_BURST}`),
      figure('service.catalogue.blocked.ms', blocked, 'ms'),
    ];
  } finally {
    await service.close();
  }
}
