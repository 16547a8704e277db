const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "23.12.2026 09:41" in the device's time zone: the app's date form, in both languages. */
export function dayAndTimeText(ms: number): string {
  const at = new Date(ms);
  return (
    `${twoDigits(at.getDate())}.${twoDigits(at.getMonth() + 1)}.${at.getFullYear()} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}
