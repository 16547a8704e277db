// Every pair of platform twins (NAME.ts(x) for phones, NAME.web.ts(x) for the
// web) held against the type of its exports in NAME.types.ts: the type check
// fails when a twin misses an export or exports it with another type. Each
// twin also declares its exports with that type, so callers, which the type
// check sends to the phone twin, see the shared one. Nothing imports this file.
import type * as TabIconPhone from './app/TabIcon';
import type { TabIcons } from './app/TabIcon.types';
import type * as TabIconWeb from './app/TabIcon.web';
import type * as navigatorWebPhone from './app/navigatorWeb';
import type { NavigatorWeb } from './app/navigatorWeb.types';
import type * as navigatorWebWeb from './app/navigatorWeb.web';
import type * as initialMetricsPhone from './app/initialMetrics';
import type { InitialMetrics } from './app/initialMetrics.types';
import type * as initialMetricsWeb from './app/initialMetrics.web';
import type * as screenComponentsPhone from './app/screenComponents';
import type { ScreenComponents } from './app/screenComponents.types';
import type * as screenComponentsWeb from './app/screenComponents.web';
import type * as startAppPhone from './app/startApp';
import type { StartApp } from './app/startApp.types';
import type * as startAppWeb from './app/startApp.web';
import type * as splashPhone from './app/splash';
import type { HideSplash } from './app/splash.types';
import type * as splashWeb from './app/splash.web';
import type * as preferredLocalesPhone from './i18n/preferredLocales';
import type { PreferredLocales } from './i18n/preferredLocales.types';
import type * as preferredLocalesWeb from './i18n/preferredLocales.web';
import type * as smsPhone from './orders/sms';
import type { HandOverSms } from './orders/sms.types';
import type * as smsWeb from './orders/sms.web';
import type * as HandOverSheetPhone from './orders/HandOverSheet';
import type { HandOverSheets } from './orders/HandOverSheet.types';
import type * as HandOverSheetWeb from './orders/HandOverSheet.web';
import type * as ChartImagePhone from './screens/diagrams/ChartImage';
import type { ChartImageComponent } from './screens/diagrams/ChartImage.types';
import type * as ChartImageWeb from './screens/diagrams/ChartImage.web';
import type * as earlyAnswerPhone from './service/earlyAnswer';
import type { TakeEarlyRequest } from './service/earlyAnswer.types';
import type * as earlyAnswerWeb from './service/earlyAnswer.web';
import type * as alarmsSeenPhone from './store/alarmsSeen';
import type { AlarmsSeenStore } from './store/alarmsSeen.types';
import type * as alarmsSeenWeb from './store/alarmsSeen.web';
import type * as sharingPhone from './store/sharing';
import type { Sharing } from './store/sharing.types';
import type * as sharingWeb from './store/sharing.web';
import type * as DialogHostPhone from './overlays/DialogHost';
import type { DialogHosts } from './overlays/DialogHost.types';
import type * as DialogHostWeb from './overlays/DialogHost.web';
import type * as importLinkPhone from './app/importLink';
import type { ImportLink } from './app/importLink.types';
import type * as importLinkWeb from './app/importLink.web';
import type * as shareLinkPhone from './util/shareLink';
import type { ShareLink } from './util/shareLink.types';
import type * as shareLinkWeb from './util/shareLink.web';
import type * as LogoPhone from './util/Logo';
import type { LogoComponent } from './util/Logo.types';
import type * as LogoWeb from './util/Logo.web';
import type * as actionSheetPhone from './overlays/actionSheet';
import type { ActionSheet } from './overlays/actionSheet.types';
import type * as actionSheetWeb from './overlays/actionSheet.web';
import type * as alertPhone from './overlays/alert';
import type { Alerts } from './overlays/alert.types';
import type * as alertWeb from './overlays/alert.web';
import type * as coveredPhone from './overlays/covered';
import type { Covered } from './overlays/covered.types';
import type * as coveredWeb from './overlays/covered.web';
import type * as keptChartsPhone from './util/keptCharts';
import type { KeepChartImages } from './util/keptCharts.types';
import type * as keptChartsWeb from './util/keptCharts.web';
import type * as overlayExitsPhone from './overlays/overlayExits';
import type { UseOverlayExits } from './overlays/overlayExits.types';
import type * as overlayExitsWeb from './overlays/overlayExits.web';
import type * as overlayFocusPhone from './overlays/overlayFocus';
import type { OverlayFocus } from './overlays/overlayFocus.types';
import type * as overlayFocusWeb from './overlays/overlayFocus.web';
import type * as persistentStoragePhone from './util/persistentStorage';
import type { PersistentStorage } from './util/persistentStorage.types';
import type * as persistentStorageWeb from './util/persistentStorage.web';
import type * as backgroundTaskPhone from './watch/backgroundTask';
import type { WatchTask } from './watch/backgroundTask.types';
import type * as backgroundTaskWeb from './watch/backgroundTask.web';
import type * as launchPhone from './watch/launch';
import type { WatchLaunch } from './watch/launch.types';
import type * as launchWeb from './watch/launch.web';
import type * as systemPhone from './watch/system';
import type { WatchSystem } from './watch/system.types';
import type * as systemWeb from './watch/system.web';
import type * as watchingPhone from './watch/watching';
import type { Watching } from './watch/watching.types';
import type * as watchingWeb from './watch/watching.web';

/** Both twins export at least what `Exports` lists, each with its type (a twin may export more). */
type Twins<Exports, Phone extends Exports, Web extends Exports> = [Phone, Web];

// src/app/preloadIcons has no exports: its twins are imported for what they do.
export type PlatformTwins = [
  Twins<TabIcons, typeof TabIconPhone, typeof TabIconWeb>,
  Twins<NavigatorWeb, typeof navigatorWebPhone, typeof navigatorWebWeb>,
  Twins<{ initialMetrics: InitialMetrics }, typeof initialMetricsPhone, typeof initialMetricsWeb>,
  Twins<{ screenComponents: ScreenComponents }, typeof screenComponentsPhone, typeof screenComponentsWeb>,
  Twins<{ startApp: StartApp }, typeof startAppPhone, typeof startAppWeb>,
  Twins<{ hideSplash: HideSplash }, typeof splashPhone, typeof splashWeb>,
  Twins<{ preferredLocales: PreferredLocales }, typeof preferredLocalesPhone, typeof preferredLocalesWeb>,
  Twins<{ handOverSms: HandOverSms }, typeof smsPhone, typeof smsWeb>,
  Twins<HandOverSheets, typeof HandOverSheetPhone, typeof HandOverSheetWeb>,
  Twins<{ ChartImage: ChartImageComponent }, typeof ChartImagePhone, typeof ChartImageWeb>,
  Twins<{ takeEarlyRequest: TakeEarlyRequest }, typeof earlyAnswerPhone, typeof earlyAnswerWeb>,
  Twins<AlarmsSeenStore, typeof alarmsSeenPhone, typeof alarmsSeenWeb>,
  Twins<Sharing, typeof sharingPhone, typeof sharingWeb>,
  Twins<DialogHosts, typeof DialogHostPhone, typeof DialogHostWeb>,
  Twins<{ Logo: LogoComponent }, typeof LogoPhone, typeof LogoWeb>,
  Twins<ActionSheet, typeof actionSheetPhone, typeof actionSheetWeb>,
  Twins<Alerts, typeof alertPhone, typeof alertWeb>,
  Twins<Covered, typeof coveredPhone, typeof coveredWeb>,
  Twins<{ keepChartImages: KeepChartImages }, typeof keptChartsPhone, typeof keptChartsWeb>,
  Twins<{ useOverlayExits: UseOverlayExits }, typeof overlayExitsPhone, typeof overlayExitsWeb>,
  Twins<OverlayFocus, typeof overlayFocusPhone, typeof overlayFocusWeb>,
  Twins<PersistentStorage, typeof persistentStoragePhone, typeof persistentStorageWeb>,
  Twins<WatchTask, typeof backgroundTaskPhone, typeof backgroundTaskWeb>,
  Twins<WatchLaunch, typeof launchPhone, typeof launchWeb>,
  Twins<WatchSystem, typeof systemPhone, typeof systemWeb>,
  Twins<Watching, typeof watchingPhone, typeof watchingWeb>,
  Twins<ImportLink, typeof importLinkPhone, typeof importLinkWeb>,
  Twins<ShareLink, typeof shareLinkPhone, typeof shareLinkWeb>,
];
