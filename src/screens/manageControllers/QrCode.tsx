import { useMemo } from 'react';
import { View } from 'react-native';

import { a11yLabels } from '@/i18n/a11y';
import { colors } from '@/util/layout';
import { QUIET_ZONE, qrRunsFor } from './qrModules';

type Props = {
  text: string;
  /** The most room the code may take, quiet zone included. */
  room: number;
};

/**
 * The text as a QR code, black on white with its quiet zone, in whole
 * points per module so that the modules' edges stay sharp. Draws nothing
 * for a text too long for a code.
 */
export function QrCode({ text, room }: Props) {
  const code = useMemo(() => qrRunsFor(text), [text]);
  if (!code) return null;
  const modules = code.size + 2 * QUIET_ZONE;
  const cell = Math.max(2, Math.floor(room / modules));
  return (
    <View
      testID="setupQrCode"
      accessible
      role="img"
      aria-label={a11yLabels.setupQrCode}
      style={{ width: modules * cell, height: modules * cell, backgroundColor: colors.white }}
    >
      {code.runs.map(({ row, column, length }) => (
        <View
          key={`${row}:${column}`}
          style={{
            position: 'absolute',
            left: (QUIET_ZONE + column) * cell,
            top: (QUIET_ZONE + row) * cell,
            width: length * cell,
            height: cell,
            backgroundColor: colors.alarmText,
          }}
        />
      ))}
    </View>
  );
}
