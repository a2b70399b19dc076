import type { CDPSession } from 'playwright-core';

/** The DevTools form of Lighthouse's mobile preset: 4x CPU, 562.5 ms, 1474.56 Kbps down, 675 Kbps up. */
export const MOBILE_THROTTLING = {
  cpuRate: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

/** Puts the page behind the mobile preset; call before it navigates. */
export async function throttle(cdp: CDPSession): Promise<void> {
  const { cpuRate, latencyMs, downloadKbps, uploadKbps } = MOBILE_THROTTLING;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    // Kbps as DevTools counts it: 1024 bits, sent in bytes per second.
    downloadThroughput: (downloadKbps * 1024) / 8,
    uploadThroughput: (uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}
