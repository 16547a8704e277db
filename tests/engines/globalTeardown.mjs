// Stops what the engines' global setup started and removes its files.
import { rmSync } from 'node:fs';

export default async function globalTeardown() {
  const state = globalThis.__ENGINES__;
  if (!state) return;
  globalThis.__ENGINES__ = undefined;
  for (const stop of state.stops.reverse()) {
    await stop().catch((error) => console.error('[engines] stopping failed:', error));
  }
  rmSync(state.work, { recursive: true, force: true });
}
