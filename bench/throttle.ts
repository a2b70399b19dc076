import type { CDPSession } from 'playwright-core';

/** The DevTools form of Lighthouse's mobile preset: 4x CPU, 562.5 ms, 1474.56 Kbps down, 675 Kbps up. */
export const MOBILE_THROTTLING = {
  cpuRate: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

function throttleNetwork(cdp: CDPSession) {
  const { latencyMs, downloadKbps, uploadKbps } = MOBILE_THROTTLING;
  return cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    // Kbps as DevTools counts it: 1024 bits, sent in bytes per second.
    downloadThroughput: (downloadKbps * 1024) / 8,
    uploadThroughput: (uploadKbps * 1024) / 8,
  });
}

/** Puts the page behind the mobile preset; call before it navigates. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await throttleNetwork(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_THROTTLING.cpuRate });
}

/**
 * Runs `work` with the preset's network lifted and its CPU kept, then puts the network back, even
 * when `work` fails: for the untimed waits while the app fetches what it fetches one file after
 * another, where each file's latency adds up to most of a page's opening and no figure times it.
 */
export async function withFullNetwork<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  // -1 turns the throughput limits off.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  try {
    return await work();
  } finally {
    await throttleNetwork(cdp);
  }
}
