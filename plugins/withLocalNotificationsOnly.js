// The alarm watch shows local notifications only: no push, no server. The
// notification library's config plugin writes the iOS push entitlement
// (aps-environment) regardless, and the task manager adds the "fetch"
// background mode; the watch's task runs as a background processing task
// ("processing", from expo-background-task). Neither is needed, and an
// entitlement or mode an app does not use is a question in the store review.
// Listed before the plugins it corrects: a plugin applied earlier has its
// changes run later, so these run last.
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

module.exports = function withLocalNotificationsOnly(config) {
  config = withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
  return withInfoPlist(config, (info) => {
    const modes = info.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      const kept = modes.filter((mode) => mode !== 'fetch' && mode !== 'remote-notification');
      if (kept.length > 0) info.modResults.UIBackgroundModes = kept;
      else delete info.modResults.UIBackgroundModes;
    }
    return info;
  });
};
