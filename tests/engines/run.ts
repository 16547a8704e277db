// Runs every journey of journeys.ts in one engine, in each language and
// window size of RUNS: one jest test per journey and run, named
// "<engine> <run> <journey>", so a failure says where it failed.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { App, setOnline, withNetwork } from './app';
import { startEngine, type Engine, type EngineName } from './drivers';
import { JOURNEYS, RUNS, sessionTexts, type Journey, type Run } from './journeys';

const SHOTS = join(tmpdir(), 'hortivo-engine-shots');
/** The most one journey may take, from its first tab to its last check. */
const JOURNEY_MS = 75_000;

async function runJourney(engine: Engine, run: Run, journey: Journey) {
  const apps: App[] = [];
  const opened = async (app: App) => {
    apps.push(app);
    // The run is what its name says, or its results mean nothing.
    const { width, height, language } = await app.evaluate<{
      width: number;
      height: number;
      language: string;
    }>(
      '({ width: innerWidth, height: innerHeight, language: document.documentElement.lang || navigator.language })',
    );
    expect({ width, height, language: language.slice(0, 2) }).toEqual({
      ...run.window,
      language: run.language,
    });
    return app;
  };
  const session = {
    run,
    ...sessionTexts(run.language),
    setOnline: async (online: boolean) => {
      if (!journey.offline) throw new Error('only a journey marked `offline: true` may cut the network');
      await setOnline(online);
    },
    openBeside: async (app: App, path?: string) => opened(await app.openSibling(path)),
    open: async (options?: Parameters<typeof App.open>[3]) =>
      opened(await App.open(engine, run.language, run.window, options)),
  };
  try {
    await journey.run(session);
    for (const app of apps) {
      const errors = await app.errors();
      if (errors.length)
        throw new Error(`[${engine.name}] the page recorded errors:\n  ${errors.join('\n  ')}`);
    }
  } catch (error) {
    mkdirSync(SHOTS, { recursive: true });
    const shot = join(SHOTS, `${engine.name} ${run.label} ${journey.name}.png`.replace(/[^\w.-]+/g, '-'));
    const taken = await apps
      .at(-1)
      ?.screenshot(shot)
      .then(
        () => true,
        () => false,
      );
    if (taken && error instanceof Error) error.message += `\n  screenshot: ${shot}`;
    throw error;
  } finally {
    // One after the other: WebKit's tabs of one profile share a driver session.
    for (const app of apps.reverse()) await app.close().catch(() => undefined);
  }
}

export function describeEngine(name: EngineName) {
  const picked = (process.env.ENGINES_SELECTED ?? '').split(',').includes(name);
  (picked ? describe : describe.skip)(name, () => {
    let engine: Engine;
    beforeAll(() => {
      engine = startEngine(name);
    });
    afterAll(() => engine?.close());
    for (const run of RUNS) {
      describe(run.label, () => {
        for (const journey of JOURNEYS) {
          if (journey.runs ? !journey.runs.includes(run.label) : run.onlyNamed) continue;
          it(
            journey.name,
            () =>
              withNetwork(journey.offline ? 'exclusive' : 'shared', JOURNEY_MS, () =>
                runJourney(engine, run, journey),
              ),
            // The wait for the network comes on top.
            JOURNEY_MS + 60_000,
          );
        }
      });
    }
  });
}
