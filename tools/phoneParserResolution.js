// Metro keeps every module an entry file re-exports, used or not. The app
// takes one thing from libphonenumber-js's `core` entry, its default export
// (the parser); the rest (the as-you-type formatter, the number finder) would
// be a third of the library in every bundle. So `libphonenumber-js/core`
// resolves to the one file that entry takes its default export from. Types,
// and Node (jest, the tools), still see the whole entry.
const { dirname, join } = require('node:path');

const PARSER_FILE = join(
  dirname(require.resolve('libphonenumber-js/package.json')),
  'es6/parsePhoneNumber.js',
);

/** Wraps a resolveRequest (or Metro's own) with that one redirect. */
function withPhoneNumberParser(resolveRequest) {
  return (context, moduleName, platform) => {
    if (moduleName === 'libphonenumber-js/core') return { type: 'sourceFile', filePath: PARSER_FILE };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withPhoneNumberParser };
