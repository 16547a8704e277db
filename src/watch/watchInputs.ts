// What the watch watches, read from the app's store: the primary serial
// number and every additional controller's, each named as the switcher names
// it, else by its description, else by its serial number.
import { addedTexts } from '@/i18n/added';
import { readContactList, readNamesMap, readSerialNumber, readSortOrder } from '@/store/UserInformationStore';
import { controllerName, distinctControllers } from './alarmCheck';
import { watchTextsOf } from './watchTexts';
import type { WatchInputs } from './watchRun';

/** A record that can't be read adds nothing; the others still count. */
export async function readWatchInputs(): Promise<WatchInputs> {
  const [serial, contacts, names, sort] = await Promise.all([
    readSerialNumber(),
    readContactList(),
    readNamesMap(),
    readSortOrder(),
  ]);
  const nameMap = names.kind === 'value' ? names.value : {};
  const list = contacts.kind === 'value' ? contacts.value : [];
  const entries: { serialNumber: string; description?: string }[] = [];
  if (serial.kind === 'value' && serial.value) entries.push({ serialNumber: serial.value });
  for (const contact of list) {
    if (contact.serialNumber)
      entries.push({ serialNumber: contact.serialNumber, description: contact.description });
  }
  const controllers = distinctControllers(
    entries.map(({ serialNumber }) => ({
      serialNumber,
      // The first description given for this serial number, the primary having none.
      name: controllerName(
        serialNumber,
        nameMap,
        entries.find((entry) => entry.serialNumber === serialNumber && entry.description)?.description,
      ),
    })),
  );
  return {
    controllers,
    sortMode: sort.kind === 'value' ? sort.value : false,
    texts: watchTextsOf(addedTexts),
  };
}

/** Whether the serial number is one of the stored controllers (the primary or an additional one). */
export async function isStoredController(serialNumber: string): Promise<boolean> {
  if (!serialNumber) return false;
  const { controllers } = await readWatchInputs();
  return controllers.some((controller) => controller.serialNumber === serialNumber);
}
