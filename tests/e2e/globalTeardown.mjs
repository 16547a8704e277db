// Stops what the global setup started and removes its export.
import { rmSync } from 'node:fs';

export default async function globalTeardown() {
  const state = globalThis.__E2E__;
  if (!state) return;
  globalThis.__E2E__ = undefined;
  for (const stop of state.stops.reverse()) {
    await stop().catch((error) => console.error('[e2e] stopping failed:', error));
  }
  if (!state.keep && !process.env.E2E_KEEP_EXPORT) rmSync(state.outDir, { recursive: true, force: true });
}
