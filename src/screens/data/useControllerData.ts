// The load of one controller's answer, shared by the two data screens: what
// the screen shows while it loads, the serial number it loads, and the rule
// that only the newest load may change the screen.
import { useEffect, useRef, useState } from 'react';

import type { ServiceResult } from '../../service/DataService';
import { isNotFound, isSuccess } from '../../service/records';
import { keepAnswer, readKeptAnswer, type KeptAnswer, type KeptAnswerKind } from '../../store/keptAnswers';
import { debugLog } from '../../util/debug';
import { useStateRef } from '../../util/useStateRef';

/**
 * `ready`: the answer shows. Everything else is the overlay: the spinner, or
 * a message it holds until the user picks a controller or retries.
 */
export type LoadStatus = 'loading' | 'noSerialNumber' | 'notFound' | 'error' | 'ready';

/**
 * How a load starts. `cover`: the overlay comes up at once over the content;
 * a message it already holds stays until the load starts. `fresh`: the
 * spinner at once. `quiet`: nothing changes until a successful answer, and a
 * failed one leaves the content as it was.
 */
export type LoadMode = 'cover' | 'fresh' | 'quiet';

type Answer = { success: boolean; message?: string };

export type LoadOptions<T, P> = {
  /** The serial number to load; the one the screen shows when left out or empty. */
  serialNumber?: string;
  mode: LoadMode;
  /** Store reads the request needs (the sort order); nothing changes before they answer. */
  prepare?: () => Promise<P>;
  request: (serialNumber: string, prepared: P) => Promise<ServiceResult<T>>;
  /** Runs once the request is under way, with a check that the load is still the newest. */
  onStarted?: (isCurrent: () => boolean) => void;
  /** Every answer of the newest load, before it is looked at. */
  onAnswer?: (answer: T, received: unknown) => void;
  /** The successful answer of the newest load, once the screen shows it. */
  onReady?: (answer: T, received: unknown, serialNumber: string) => void;
  /** What the kept copy of a successful answer records of how it was asked. */
  keptWith?: (prepared: P) => Pick<KeptAnswer, 'range' | 'sortMode'>;
};

/**
 * Where the screen's last good answers are kept, and the reader that turns a
 * kept one back into what the screen draws (the store is outside input too).
 */
export type KeepOptions<T> = { kind: KeptAnswerKind; read: (value: unknown) => T };

type Keeping = { serialNumber: string; entry: KeptAnswer };

// A held message goes when the load starts; shown content stays until the answer.
const started = (status: LoadStatus): LoadStatus => (status === 'ready' ? 'ready' : 'loading');
const held =
  (message: LoadStatus) =>
  (status: LoadStatus): LoadStatus =>
    status === 'ready' ? 'ready' : message;

export function useControllerData<T extends Answer>(empty: T, keep?: KeepOptions<T>) {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [data, setData] = useState<T>(empty);
  const [serialNumber, setSerialNumber, serialNumberRef] = useStateRef('');
  // The kept answer offered while a load failed, and the time of the kept
  // answer the screen shows instead of a fresh one.
  const [offered, setOffered] = useState<KeptAnswer | undefined>(undefined);
  const [keptShownAt, setKeptShownAt] = useState<number | undefined>(undefined);

  // A successful answer is kept once the screen has drawn it, so the write
  // never stands in the way of the load or its drawing.
  const keeping = useRef<Keeping | undefined>(undefined);
  useEffect(() => {
    const next = keeping.current;
    if (!next || !keep) return;
    keeping.current = undefined;
    void keepAnswer(keep.kind, next.serialNumber, next.entry);
  }, [data, keep]);

  function offerKept(serial: string, isCurrent: () => boolean) {
    if (!keep) return;
    void readKeptAnswer(keep.kind, serial).then((kept) => {
      if (isCurrent()) setOffered(kept);
    });
  }

  // Loads are not cancelled; each one gets a number and only the newest may
  // change the screen, so a slow answer for a controller the user has left
  // can't replace the one now shown.
  const loadCounter = useRef(0);
  useEffect(() => {
    const counter = loadCounter;
    // Answers that arrive after removal change nothing.
    return () => {
      counter.current += 1;
    };
  }, []);

  function start<P>(load: number, options: LoadOptions<T, P>, prepared: P): void {
    const isCurrent = () => load === loadCounter.current;
    setStatus(started);
    setOffered(undefined);
    const serialOfLoad = options.serialNumber ? options.serialNumber : serialNumberRef.current;
    if (!serialOfLoad) {
      setStatus(held('noSerialNumber'));
      return;
    }
    void options.request(serialOfLoad, prepared).then((result) => {
      if (result.kind === 'failure') {
        debugLog('Error', result.error);
        if (isCurrent()) {
          setStatus(held('error'));
          offerKept(serialOfLoad, isCurrent);
        }
        return;
      }
      if (!isCurrent()) return;
      const { answer, received } = result;
      try {
        options.onAnswer?.(answer, received);
        if (isSuccess(answer)) {
          setData(answer);
          setStatus('ready');
          setKeptShownAt(undefined);
          keeping.current = {
            serialNumber: serialOfLoad,
            entry: {
              receivedAt: Date.now(),
              answer: answer as unknown as KeptAnswer['answer'],
              ...options.keptWith?.(prepared),
            },
          };
          options.onReady?.(answer, received, serialOfLoad);
        } else if (isNotFound(answer)) {
          setStatus(held('notFound'));
        } else {
          setStatus(held('error'));
          offerKept(serialOfLoad, isCurrent);
        }
      } catch (error) {
        debugLog('Error', error);
        if (isCurrent()) {
          setStatus(held('error'));
          offerKept(serialOfLoad, isCurrent);
        }
      }
    });
    options.onStarted?.(isCurrent);
  }

  function load<P = undefined>(options: LoadOptions<T, P>): void {
    if (options.mode === 'fresh') setStatus('loading');
    else if (options.mode === 'cover') setStatus((now) => (now === 'ready' ? 'loading' : now));
    const load = ++loadCounter.current;
    const { prepare } = options;
    if (!prepare) {
      start(load, options, undefined as P);
      return;
    }
    void prepare().then((prepared) => {
      if (load === loadCounter.current) start(load, options, prepared);
    });
  }

  /** Another controller picked: its load starts at once, with the spinner. */
  function select<P = undefined>(serial: string, options: Omit<LoadOptions<T, P>, 'serialNumber' | 'mode'>) {
    setSerialNumber(serial);
    load({ ...options, serialNumber: serial, mode: 'fresh' });
  }

  /** A new showing of the screen: the message that no serial number is stored goes. */
  function reopen(): void {
    setStatus((now) => (now === 'noSerialNumber' ? 'loading' : now));
  }

  /**
   * The kept answer offered by the failed load, drawn as a fresh one would be;
   * the next successful load replaces it. Gives what was shown, if anything.
   */
  function showKept(): KeptAnswer | undefined {
    if (!keep || !offered || status !== 'error') return undefined;
    setData(keep.read(offered.answer));
    setStatus('ready');
    setKeptShownAt(offered.receivedAt);
    return offered;
  }

  /** The time of the kept answer on offer while the load failed, if one is kept. */
  const offeredAt = status === 'error' ? offered?.receivedAt : undefined;

  return {
    status,
    data,
    serialNumber,
    setSerialNumber,
    serialNumberRef,
    load,
    select,
    reopen,
    offeredAt,
    keptShownAt,
    showKept,
  } as const;
}
