/*
 * Mounts the controller-loading hook in a component that draws nothing, and drives it through
 * `control`, the hook's result from the latest render. `pick` and `load` set `nextRequest` before
 * they call the hook, because the source reads it at the moment of the request. Tests then await
 * `settled` before they look at the outcome of an answer.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ServiceResult } from '@/service/DataService';
import {
  useControllerData,
  type DataSource,
  type LoadMode,
  type LoadStatus,
} from '@/screens/data/useControllerData';
import { settled } from '@/app/testing';

type Answer = { success: boolean; message?: string; value?: string };
type Control = ReturnType<typeof useControllerData<Answer>>;

let control: Control;
const statuses: LoadStatus[] = [];
// What the next load asks, and what reads the answer's device name.
let nextRequest: () => Promise<ServiceResult<Answer>> = () => new Promise(() => undefined);
let deviceNameOf: (answer: Answer) => string | undefined = () => undefined;
// The service's question, when an answer comes, whether its load is still wanted.
const wantedChecks: (() => boolean)[] = [];
/**
 * Without `prepare` the request goes out within the `pick` or `load` call itself, and without
 * `keep` a failed load has nothing to offer.
 */
const source: DataSource<Answer, void, undefined> = {
  empty: { success: false },
  request: (_serial, _query, _prepared, { wanted }) => {
    // Pushed in load order, so the first entry belongs to the first load that made a request.
    if (wanted) wantedChecks.push(wanted);
    return nextRequest();
  },
  names: 'atOpening',
  deviceNameOf: (answer) => deviceNameOf(answer),
};

function Host() {
  const current = useControllerData(source);
  // No dependency list: it runs after every render, so `control` never lags behind the state.
  useEffect(() => {
    control = current;
    if (statuses[statuses.length - 1] !== current.status) statuses.push(current.status);
  });
  return null;
}

/** A request whose answer the test gives when it likes. */
function pending() {
  let answer: (result: ServiceResult<Answer>) => void = () => undefined;
  const promise = new Promise<ServiceResult<Answer>>((resolve) => (answer = resolve));
  // The promise runs its callback at once, so `answer` is already the real resolver here.
  return { request: () => promise, answer };
}

const ok = (value: string): ServiceResult<Answer> => ({
  kind: 'answer',
  answer: { success: true, value },
});

/** Picks controller KT1, with the spinner at once. */
function pick(request: () => Promise<ServiceResult<Answer>>) {
  nextRequest = request;
  // Also sets the serial number that a later `load` uses.
  act(() => control.pick('KT1'));
}

/** Loads the shown controller again. */
function load(mode: LoadMode, request: () => Promise<ServiceResult<Answer>>) {
  nextRequest = request;
  act(() => control.load(undefined, mode));
}

beforeEach(() => {
  statuses.length = 0;
  wantedChecks.length = 0;
  deviceNameOf = () => undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useControllerData', () => {
  // The pick is load 1 and the cover load is load 2. When 'first' arrives last, 1 no longer equals
  // the counter, so it is dropped before it reaches the data.
  it('shows only the newest load, however the answers arrive', async () => {
    const first = pending();
    const second = pending();
    render(<Host />);
    pick(first.request);
    load('cover', second.request);
    second.answer(ok('second'));
    await settled();
    first.answer(ok('first'));
    await settled();
    expect(control.status).toBe('ready');
    expect(control.data.value).toBe('second');
  });

  it('tells the service that a load is no longer wanted once a newer one started', () => {
    render(<Host />);
    pick(pending().request);
    expect(wantedChecks.map((wanted) => wanted())).toEqual([true]);
    load('cover', pending().request);
    expect(wantedChecks.map((wanted) => wanted())).toEqual([false, true]);
  });

  it.each<[string, ServiceResult<Answer>, LoadStatus]>([
    [
      'the not-found answer',
      {
        kind: 'answer',
        answer: { success: false, message: 'No data found for the corresponding Terravo KT.' },
      },
      'notFound',
    ],
    ['another refusal', { kind: 'answer', answer: { success: false, message: 'busy' } }, 'error'],
    ['a failure', { kind: 'failure', error: new TypeError('Network request failed') }, 'error'],
  ])(
    'holds %s on the overlay, and a quiet reload then leaves shown content alone',
    async (_, result, held) => {
      render(<Host />);
      pick(() => Promise.resolve(result));
      await settled();
      expect(control.status).toBe(held);

      // Puts content on screen first: a held message replaces any status but `ready`, so the same
      // result now changes nothing.
      load('fresh', () => Promise.resolve(ok('shown')));
      await settled();
      load('quiet', () => Promise.resolve(result));
      await settled();
      expect(control.status).toBe('ready');
      expect(control.data.value).toBe('shown');
    },
  );

  it('says so when no serial number is known, and shows an answer handler that fails as an error', async () => {
    render(<Host />);
    // Nothing was picked, so the serial number is still empty and the load stops before its
    // request.
    load('cover', () => Promise.resolve(ok('x')));
    await settled();
    expect(control.status).toBe('noSerialNumber');

    // The name is read before success is checked, so even a successful answer ends as an error.
    deviceNameOf = () => {
      throw new Error('handler failed');
    };
    pick(() => Promise.resolve(ok('x')));
    await settled();
    expect(control.status).toBe('error');
  });
});
