// A tapped alarm notification names a controller: on phones through the
// notification's data, on the web by the address `/?controller=<serial>` or a
// message from the service worker. The tab opens it as the switcher's pick,
// but only a serial number that is stored (the primary or an additional one):
// an address can name anything.
import { useEffect } from 'react';

import type { DiagramsProps } from '@/app/screenProps';
import { serialNumbersOf } from '@/store/forms';
import { readContactList, readSerialNumber } from '@/store/UserInformationStore';
import { useLatest } from '@/util/useLatest';
import { onControllerOpenRequest } from '@/watch/openRequests';

async function isStoredSerialNumber(serialNumber: string): Promise<boolean> {
  const [primary, contacts] = await Promise.all([readSerialNumber(), readContactList()]);
  if (primary.kind === 'value' && primary.value === serialNumber) return true;
  return contacts.kind === 'value' && serialNumbersOf(contacts.value).includes(serialNumber);
}

export function useOpenedController(
  fromAddress: string | undefined,
  navigation: DiagramsProps['navigation'],
  pick: (serialNumber: string) => void,
): void {
  const open = useLatest(async (serialNumber: string) => {
    if (!(await isStoredSerialNumber(serialNumber))) return;
    navigation.navigate('Diagramme', { screen: 'MapRoot' });
    if (navigation.getState().routes.length > 1) navigation.popToTop();
    pick(serialNumber);
  });

  useEffect(() => onControllerOpenRequest((serialNumber) => void open.current(serialNumber)), [open]);

  useEffect(() => {
    if (typeof fromAddress !== 'string' || !fromAddress) return;
    // Taken once: the address goes back to the tab's own.
    navigation.setParams({ controller: undefined });
    void open.current(fromAddress);
  }, [fromAddress, navigation, open]);
}
