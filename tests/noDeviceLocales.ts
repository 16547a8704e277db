// The browser tests run in Node, which has no device to ask for its languages:
// the app's text modules load with none (German), and tests pick a language's
// table by name (addedTextTables.fr).
export function getLocales(): never[] {
  return [];
}
