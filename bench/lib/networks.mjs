// The networks the cold start is measured on: the loopback as it is, and two phone networks
// emulated by the browser (CDP Network.emulateNetworkConditions) with the figures of Chrome
// DevTools' own throttling presets. Latency is added to every request; throughput is in bytes
// per second, as the protocol takes it.

export const LOOPBACK = { key: 'loopback', name: 'loopback', emulated: null };

export const FAST_4G = {
  key: 'fast-4g',
  name: 'Fast 4G',
  // DevTools "Fast 4G": 9 Mbit/s down and 1.5 Mbit/s up at 90 %, 60 ms × 2.75 latency.
  emulated: {
    latencyMs: 60 * 2.75,
    downloadBps: ((9 * 1000 * 1000) / 8) * 0.9,
    uploadBps: ((1.5 * 1000 * 1000) / 8) * 0.9,
  },
};

export const FAST_3G = {
  key: 'fast-3g',
  name: 'Fast 3G',
  // DevTools "Fast 3G" (listed as "Slow 4G" since Chrome 124, same figures): 1.6 Mbit/s down
  // and 750 kbit/s up at 90 %, 150 ms × 3.75 latency.
  emulated: {
    latencyMs: 150 * 3.75,
    downloadBps: ((1.6 * 1000 * 1000) / 8) * 0.9,
    uploadBps: ((750 * 1000) / 8) * 0.9,
  },
};

export const NETWORKS = [LOOPBACK, FAST_4G, FAST_3G];

/** "Fast 3G (562.5 ms, 1.44 Mbit/s down, 675 kbit/s up)". */
export function describeNetwork(network) {
  if (!network.emulated) return `${network.name} (no emulation)`;
  const { latencyMs, downloadBps, uploadBps } = network.emulated;
  const rate = (bps) => {
    const bits = bps * 8;
    return bits >= 1e6 ? `${+(bits / 1e6).toFixed(2)} Mbit/s` : `${+(bits / 1e3).toFixed(0)} kbit/s`;
  };
  return `${network.name} (${latencyMs} ms, ${rate(downloadBps)} down, ${rate(uploadBps)} up)`;
}
