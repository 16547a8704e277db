// The load of one controller's answer, shared by the two data screens. It owns
// what the screen shows while it loads, the controllers the switcher lists
// (the stored one, the additional ones, the one picked), the names they are
// shown with, and the rule that only the newest load may change the screen.
// A load is asked for with the screen's part of its key (the diagrams' range);
// the serial number comes from the store or the user's pick, and whatever the
// request needs of the store besides (the sort flag) is read before each one.
import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { RequestOptions, ServiceResult } from '@/service/DataService';
import { isNotFound, isSuccess } from '@/service/records';
import { keepAnswer, readKeptAnswer, type KeptAnswer, type KeptAnswerKind } from '@/store/keptAnswers';
import type { NamesMap } from '@/store/forms';
import { readNamesMap, storeDeviceName } from '@/store/UserInformationStore';
import { debugLog } from '@/util/debug';
import { useStateRef } from '@/util/useStateRef';
import { readAdditionalSerialNumbers, readStoredSerialNumber } from './controllerReads';
import type { SwitcherProps } from './ControllerSwitcher';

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

/**
 * Where the screen's last good answers are kept, and the reader that turns a
 * kept one back into what the screen draws (the store is outside input too).
 */
export type KeepOptions<T> = { kind: KeptAnswerKind; read: (value: unknown) => T };

/**
 * What a screen loads and how. `Q` is the screen's part of the key (the
 * diagrams' range), `P` what `prepare` reads of the store for each request.
 */
export type DataSource<T, Q, P> = {
  /** What the screen draws before its first answer. */
  empty: T;
  keep?: KeepOptions<T>;
  /** Store reads the request needs (the sort flag), made before each request; it changes nothing. */
  prepare?: () => Promise<P>;
  /** `options.wanted` tells the service whether the load is still the newest when the answer comes. */
  request: (
    serialNumber: string,
    query: Q,
    prepared: P,
    options: RequestOptions,
  ) => Promise<ServiceResult<T>>;
  /** What the kept copy of a successful answer records of how it was asked. */
  keptWith?: (query: Q, prepared: P) => Pick<KeptAnswer, 'range' | 'sortMode'>;
  /**
   * `withEachLoad` (diagrams): the names map is read again once each request
   * is under way, and the picked controller stays picked at the next opening.
   * `atOpening` (settings viewer): the names map is read when the screen is
   * created, and every opening starts from the stored serial number.
   */
  names: 'withEachLoad' | 'atOpening';
  /** The device name an answer reports, remembered in the names map under the load's serial number. */
  deviceNameOf?: (answer: T) => string | undefined;
  /** Told once a successful answer has been drawn (not a kept one). */
  onShown?: (serialNumber: string, answer: T) => void;
};

type Keeping<T> = { serialNumber: string; entry: KeptAnswer; answer: T };

/**
 * A kept answer and the controller it is for. A new one each time the kept
 * answer is shown or stays after a failed load, so that the screen can set its
 * controls to how it was asked for again.
 */
export type KeptShown = { serialNumber: string; entry: KeptAnswer };

// A held message goes when the load starts; shown content stays until the answer.
const started = (status: LoadStatus): LoadStatus => (status === 'ready' ? 'ready' : 'loading');
const held =
  (message: LoadStatus) =>
  (status: LoadStatus): LoadStatus =>
    status === 'ready' ? 'ready' : message;

// On the web an answer is drawn as a transition, whose render yields to the
// page between slices; a newer load's state still wins, as updates apply in
// the order they were made.
const drawAnswer: (draw: () => void) => void = Platform.OS === 'web' ? startTransition : (draw) => draw();

export function useControllerData<T extends Answer, Q = void, P = undefined>(source: DataSource<T, Q, P>) {
  const { keep, onShown } = source;
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [data, setData] = useState<T>(source.empty);
  const [serialNumber, setSerialNumber, serialNumberRef] = useStateRef('');
  const [storedSerialNumber, setStoredSerialNumber] = useState('');
  const [additionalSerialNumbers, setAdditionalSerialNumbers] = useState<readonly string[]>([]);
  const [names, setNames] = useState<NamesMap>({});
  // Diagrams: the controller the user picked, shown again at each opening until the app ends.
  const pickedRef = useRef('');
  // What the newest load read of the store before its request.
  const [prepared, setPrepared] = useState<P | undefined>(undefined);
  // The kept answer offered while a load failed, and the kept answer the
  // screen shows instead of a fresh one: it stays through loads of the same
  // controller that fail, until one succeeds.
  const [offered, setOffered] = useState<KeptShown | undefined>(undefined);
  const [keptShown, setKeptShown, keptShownRef] = useStateRef<KeptShown | undefined>(undefined);

  // A successful answer is kept once the screen has rendered it, so the write
  // never stands in the way of the load or its render.
  const keeping = useRef<Keeping<T> | undefined>(undefined);
  useEffect(() => {
    const next = keeping.current;
    if (!next) return;
    keeping.current = undefined;
    if (keep) void keepAnswer(keep.kind, next.serialNumber, next.entry);
    onShown?.(next.serialNumber, next.answer);
  }, [data, keep, onShown]);

  function offerKept(serial: string, isCurrent: () => boolean) {
    if (!keep) return;
    void readKeptAnswer(keep.kind, serial).then((kept) => {
      if (isCurrent()) setOffered(kept && { serialNumber: serial, entry: kept });
    });
  }

  /** A load that failed: the kept answer shown for its controller stays, else the overlay holds the error. */
  function loadFailed(serial: string, isCurrent: () => boolean) {
    if (!isCurrent()) return;
    const kept = keptShownRef.current;
    if (kept?.serialNumber === serial) {
      setStatus('ready');
      setKeptShown({ ...kept });
      return;
    }
    setStatus(held('error'));
    offerKept(serial, isCurrent);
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

  /** A stored names map replaces the shown one; anything else leaves it. */
  async function readNames(isCurrent: () => boolean = () => true) {
    const stored = await readNamesMap();
    if (stored.kind === 'value' && isCurrent()) setNames(stored.value);
  }

  // A map that could not be read is left alone rather than overwritten.
  function rememberDeviceName(serial: string, deviceName: string) {
    return storeDeviceName(serial, deviceName, setNames);
  }

  function readAdditional() {
    void readAdditionalSerialNumbers().then((serials) => {
      if (serials === undefined) return;
      setAdditionalSerialNumbers(serials);
      // A picked controller that has been deleted is not shown again.
      if (pickedRef.current && !serials.includes(pickedRef.current)) pickedRef.current = '';
    });
  }

  function start(load: number, serialOfLoad: string, query: Q, preparedOfLoad: P): void {
    const isCurrent = () => load === loadCounter.current;
    setStatus(started);
    setOffered(undefined);
    // Kept data of another controller is no stand-in for this one.
    if (keptShownRef.current && keptShownRef.current.serialNumber !== serialOfLoad) setKeptShown(undefined);
    if (!serialOfLoad) {
      setStatus(held('noSerialNumber'));
      return;
    }
    void source.request(serialOfLoad, query, preparedOfLoad, { wanted: isCurrent }).then((result) => {
      if (result.kind === 'failure') {
        debugLog('Error', result.error);
        loadFailed(serialOfLoad, isCurrent);
        return;
      }
      if (!isCurrent()) return;
      const { answer } = result;
      try {
        // Read before the answer shows: an answer it can't be read of counts as failed.
        const deviceName = source.deviceNameOf?.(answer);
        if (isSuccess(answer)) {
          drawAnswer(() => {
            setData(answer);
            setStatus('ready');
            setKeptShown(undefined);
          });
          keeping.current = {
            serialNumber: serialOfLoad,
            answer,
            entry: {
              receivedAt: Date.now(),
              answer: answer as unknown as KeptAnswer['answer'],
              ...source.keptWith?.(query, preparedOfLoad),
            },
          };
          if (deviceName) void rememberDeviceName(serialOfLoad, deviceName);
        } else if (isNotFound(answer)) {
          // The service answered: what was kept for the controller is no stand-in any more.
          setKeptShown(undefined);
          setStatus(held('notFound'));
        } else {
          loadFailed(serialOfLoad, isCurrent);
        }
      } catch (error) {
        debugLog('Error', error);
        loadFailed(serialOfLoad, isCurrent);
      }
    });
    if (source.names === 'withEachLoad') void readNames(isCurrent);
  }

  /**
   * Loads the given serial number, or the shown one when none or an empty one
   * is given. `adjust` changes what `prepare` read, for this load alone.
   */
  function loadSerial(mode: LoadMode, query: Q, serial?: string, adjust?: (read: P) => P): void {
    if (mode === 'fresh') setStatus('loading');
    else if (mode === 'cover') setStatus((now) => (now === 'ready' ? 'loading' : now));
    const load = ++loadCounter.current;
    const serialOf = () => (serial ? serial : serialNumberRef.current);
    const { prepare } = source;
    if (!prepare) {
      start(load, serialOf(), query, undefined as P);
      return;
    }
    void prepare().then((stored) => {
      if (load !== loadCounter.current) return;
      const read = adjust ? adjust(stored) : stored;
      setPrepared(read);
      start(load, serialOf(), query, read);
    });
  }

  /**
   * Loads the shown controller again (range, sort order, retry, the app's
   * return). The store is read before the request as always; `adjust` changes
   * what this one request asks with (a sort order that could not be stored).
   */
  function load(query: Q, mode: LoadMode = 'cover', adjust?: (read: P) => P): void {
    loadSerial(mode, query, undefined, adjust);
  }

  /**
   * The stored serial number read, then a load with the overlay. A failed
   * read is shown by the read and starts no load. Says whether one started.
   */
  async function loadStored(query: Q): Promise<boolean> {
    const stored = await readStoredSerialNumber();
    if (!stored) return false;
    if (stored.kind === 'none') {
      setSerialNumber('');
    } else if (stored.kind === 'stored') {
      if (pickedRef.current) {
        setSerialNumber(pickedRef.current);
      } else {
        setSerialNumber(stored.serialNumber);
        setStoredSerialNumber(stored.serialNumber);
      }
    }
    loadSerial('cover', query);
    return true;
  }

  /**
   * The screen opened: shown (diagrams, at each focus) or created (settings
   * viewer, once). The reads start together, in the order each screen has.
   */
  function open(query: Q): Promise<boolean> {
    if (source.names === 'atOpening') {
      const loaded = loadStored(query);
      readAdditional();
      void readNames();
      return loaded;
    }
    // A new showing: the message that no serial number is stored goes.
    setStatus((now) => (now === 'noSerialNumber' ? 'loading' : now));
    readAdditional();
    return loadStored(query);
  }

  /** Another controller picked: its load starts at once, with the spinner. */
  function pick(serial: string, query: Q): void {
    if (source.names === 'withEachLoad') pickedRef.current = serial;
    setSerialNumber(serial);
    loadSerial('fresh', query, serial);
  }

  /**
   * The kept answer offered by the failed load, drawn as a fresh one would be,
   * until a load succeeds; loads of the same controller that fail leave it.
   */
  function showKept(): void {
    if (!keep || !offered || status !== 'error') return;
    setData(keep.read(offered.entry.answer));
    setStatus('ready');
    setKeptShown({ ...offered });
  }

  /** The time of the kept answer on offer while the load failed, if one is kept. */
  const offeredAt = status === 'error' ? offered?.entry.receivedAt : undefined;

  /** The switcher's list, without its action (which carries the screen's key). */
  const controllers: Omit<SwitcherProps, 'onSelect'> = {
    storedSerialNumber,
    additionalSerialNumbers,
    serialNumber,
    names,
  };

  return {
    status,
    data,
    controllers,
    prepared,
    open,
    loadStored,
    load,
    pick,
    readAdditional,
    readNames: () => void readNames(),
    offeredAt,
    /** The kept answer shown instead of a fresh one, and its time for the banner. */
    keptShown,
    keptShownAt: keptShown?.entry.receivedAt,
    showKept,
  } as const;
}
