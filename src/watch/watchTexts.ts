import type { AddedTextKey } from '@/i18n/added';
import type { WatchTexts } from './alarmCheck';

/** The lines the check adds to a notification, from one language's added texts. */
export function watchTextsOf(texts: Record<Extract<AddedTextKey, `watch${string}`>, string>): WatchTexts {
  return { silentSince: texts.watchSilentSince, reportsAgain: texts.watchReportsAgain };
}
