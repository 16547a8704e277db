// The floor app lives inside the main project and uses its node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const { withPhoneNumberParser } = require('../../tools/phoneParserResolution');

const config = getDefaultConfig(__dirname);
// What the app keeps of the phone-number library, and no more.
config.resolver.resolveRequest = withPhoneNumberParser(config.resolver.resolveRequest);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
