// A tapped alarm notification names a controller (src/app/OpenRequestedController
// brings it here as the route's `controller`; on the web the address
// `/?controller=<serial>` does too). The tab opens it as the switcher's pick,
// but only a serial number that is stored (the primary or an additional one):
// an address can name anything.
import { useEffect } from 'react';

import type { DiagramsProps } from '@/app/screenProps';
import { serialNumbersOf } from '@/store/forms';
import { readContactList, readSerialNumber } from '@/store/UserInformationStore';
import { useLatest } from '@/util/useLatest';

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
    if (navigation.getState().routes.length > 1) navigation.popToTop();
    pick(serialNumber);
  });

  useEffect(() => {
    if (typeof fromAddress !== 'string' || !fromAddress) return;
    // Taken once: the address goes back to the tab's own.
    navigation.setParams({ controller: undefined });
    void open.current(fromAddress);
  }, [fromAddress, navigation, open]);
}
