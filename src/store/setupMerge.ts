// A setup from a link beside the one stored: what is new, what is there
// already and what differs, and the stored records with the link's
// controllers taken in. Controllers are the same when their serial numbers
// are, or, where one has none, when their numbers are. Nothing stored is
// ever dropped: a replaced primary stays as an additional controller, and a
// stored device name is never replaced by a link's.
import type { ControllerContact, NamesMap } from './forms';
import type { SharedController, SharedPrimary } from './setupLink';

/** How two numbers are compared: the same key means the same number. */
export type NumberKey = (prefix: string, phoneNumber: string) => string;

export type StoredSetup = {
  primary: SharedPrimary;
  additional: readonly ControllerContact[];
  names: NamesMap;
};

export type LinkSetup = {
  primary: SharedPrimary | undefined;
  additional: readonly SharedController[];
  names: NamesMap;
};

export type LinkRowStatus = 'new' | 'existing' | 'different';

export type LinkRow = {
  /** As the link has it; the primary's description is its device name, or empty. */
  controller: SharedController;
  /** The link's primary controller. */
  primary: boolean;
  status: LinkRowStatus;
  /** The stored controller it matched, for `existing` and `different`. */
  stored?: SharedController & { primary: boolean };
};

export type SetupComparison = {
  rows: LinkRow[];
  /** The link's primary is not the stored primary as it stands: taking it needs its own question. */
  primaryDiffers: boolean;
};

const serialOf = (contact: { serialNumber?: string }) => contact.serialNumber?.trim() ?? '';

function asShared(contact: ControllerContact): SharedController {
  return {
    description: contact.description,
    prefix: contact.prefix,
    phoneNumber: contact.phoneNumber,
    serialNumber: serialOf(contact),
  };
}

function sameController(
  left: { prefix: string; phoneNumber: string; serialNumber?: string },
  right: { prefix: string; phoneNumber: string; serialNumber?: string },
  numberKey: NumberKey,
): boolean {
  const leftSerial = serialOf(left);
  const rightSerial = serialOf(right);
  if (leftSerial !== '' && rightSerial !== '') return leftSerial === rightSerial;
  return numberKey(left.prefix, left.phoneNumber) === numberKey(right.prefix, right.phoneNumber);
}

function sameFields(
  link: SharedController,
  stored: SharedController,
  withDescription: boolean,
  numberKey: NumberKey,
): boolean {
  return (
    numberKey(link.prefix, link.phoneNumber) === numberKey(stored.prefix, stored.phoneNumber) &&
    link.serialNumber === stored.serialNumber &&
    (!withDescription || link.description === stored.description)
  );
}

/** The link's controllers, its primary first, each once. */
function linkControllers(
  link: LinkSetup,
  numberKey: NumberKey,
): { controller: SharedController; primary: boolean }[] {
  const all = [
    ...(link.primary
      ? [
          {
            controller: { description: link.names[link.primary.serialNumber] ?? '', ...link.primary },
            primary: true,
          },
        ]
      : []),
    ...link.additional.map((controller) => ({ controller, primary: false })),
  ];
  return all.filter(
    ({ controller }, index) =>
      all.findIndex((earlier) => sameController(earlier.controller, controller, numberKey)) === index,
  );
}

/** Each of the link's controllers beside the stored setup. */
export function compareSetups(stored: StoredSetup, link: LinkSetup, numberKey: NumberKey): SetupComparison {
  const storedPrimary = { description: '', ...stored.primary, primary: true };
  const storedAll = [storedPrimary, ...stored.additional.map((c) => ({ ...asShared(c), primary: false }))];
  const rows = linkControllers(link, numberKey).map(({ controller, primary }): LinkRow => {
    // The link's primary is held against the stored primary first.
    const candidates = primary ? [storedPrimary, ...storedAll.slice(1)] : storedAll;
    const match = candidates.find((candidate) => sameController(candidate, controller, numberKey));
    if (!match) return { controller, primary, status: 'new' };
    // A primary's description is its device name, not something the grower typed.
    const withDescription = !primary && !match.primary;
    const status = sameFields(controller, match, withDescription, numberKey) ? 'existing' : 'different';
    return { controller, primary, status, stored: match };
  });
  const linkPrimary = rows.find((row) => row.primary);
  const primaryDiffers =
    linkPrimary !== undefined && !(linkPrimary.status === 'existing' && linkPrimary.stored?.primary);
  return { rows, primaryDiffers };
}

/** A controller as an additional one is stored: without a serial number member when it has none. */
export function contactOf(controller: SharedController): ControllerContact {
  const contact = {
    prefix: controller.prefix,
    phoneNumber: controller.phoneNumber,
    description: controller.description,
  };
  return controller.serialNumber === '' ? contact : { ...contact, serialNumber: controller.serialNumber };
}

/**
 * The new controllers as additional ones, the link's primary among them when
 * it is new (described by its device name, else by `primaryDescription`).
 */
export function newControllers(comparison: SetupComparison, primaryDescription: string): ControllerContact[] {
  return comparison.rows
    .filter((row) => row.status === 'new')
    .map((row) =>
      contactOf(
        row.primary && row.controller.description === ''
          ? { ...row.controller, description: primaryDescription }
          : row.controller,
      ),
    );
}

/** The list with those of `added` it does not hold yet at its end (and none twice). */
export function withControllersAdded(
  list: readonly ControllerContact[],
  added: readonly ControllerContact[],
  primary: SharedPrimary,
  numberKey: NumberKey,
): ControllerContact[] {
  const result = [...list];
  for (const contact of added) {
    const known = [primary, ...result].some((present) => sameController(present, contact, numberKey));
    if (!known) result.push(contact);
  }
  return result;
}

/**
 * The link's primary as the primary controller. The stored one stays as an
 * additional controller (described by its device name, else by
 * `formerDescription`) unless it is the same controller; the link's primary
 * leaves the additional list if it stood there.
 */
export function withPrimaryReplaced(
  stored: StoredSetup,
  primary: SharedPrimary,
  formerDescription: string,
  numberKey: NumberKey,
): { primary: SharedPrimary; additional: ControllerContact[] } {
  const additional = stored.additional.filter((contact) => !sameController(contact, primary, numberKey));
  const former = stored.primary;
  const keepFormer =
    former.phoneNumber.trim() !== '' &&
    !sameController(former, primary, numberKey) &&
    !additional.some((contact) => sameController(contact, former, numberKey));
  if (keepFormer) {
    additional.push(
      contactOf({
        description: stored.names[serialOf(former)] ?? formerDescription,
        ...former,
        serialNumber: serialOf(former),
      }),
    );
  }
  return { primary, additional };
}

/** The stored names with the link's for the given serial numbers where none is stored. */
export function withLinkNames(stored: NamesMap, link: NamesMap, serials: Iterable<string>): NamesMap {
  const names = { ...stored };
  for (const serial of serials) {
    const name = link[serial];
    if (name !== undefined && !Object.prototype.hasOwnProperty.call(names, serial)) names[serial] = name;
  }
  return names;
}

/** The serial numbers of a setup's controllers. */
export function serialNumbersIn(primary: SharedPrimary, additional: readonly ControllerContact[]): string[] {
  return [primary, ...additional].map(serialOf).filter((serial) => serial !== '');
}
