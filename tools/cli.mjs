// The tools' command lines, read by node:util's parseArgs in strict mode: an
// option the tool does not know, a missing value or a stray argument ends the
// tool with a message and exit code 2 rather than being ignored. Both
// `--port 9999` and `--port=9999` are read.
import { parseArgs } from 'node:util';

/**
 * The options of process.argv, or exit 2 with the message and usage.
 * options: parseArgs's table, e.g. { port: { type: 'string' } }.
 */
export function readCommandLine(usage, options, args = process.argv.slice(2)) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    refuse(usage, error.message);
  }
}

/** Ends the tool: the message, then how to call it. */
export function refuse(usage, message) {
  console.error(`${message}\nUsage: ${usage}`);
  process.exit(2);
}

/** A port number from an option (0 to 65535; 0 picks a free one), or exit 2. */
export function readPort(usage, name, value) {
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    refuse(usage, `--${name} must be a port number (0 to 65535), not ${JSON.stringify(value)}.`);
  }
  return Number(value);
}
