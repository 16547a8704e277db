// For the tests that run the tools as `npm start` does: as child processes
// (the tools are ES modules that jest does not load).
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '../..');

/** `node <args>` in the project (a TypeScript tool with `--import tsx` first); output kept. */
export function runNode(args: string[]): ChildProcess & { output: () => string } {
  return run(process.execPath, args);
}

/** A command in the project; output kept. */
export function run(command: string, args: string[]): ChildProcess & { output: () => string } {
  const child = spawn(command, args, { cwd: projectRoot });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return Object.assign(child, { output: () => output });
}

/** Resolves with the first match of pattern in the child's output; rejects if it exits first. */
export function waitForOutput(child: ReturnType<typeof runNode>, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = pattern.exec(child.output());
      if (match) {
        child.stdout!.off('data', check);
        child.off('exit', exited);
        resolve(match);
      }
    };
    const exited = (code: number | null) =>
      reject(new Error(`exited (${code}) before ${pattern}: ${child.output()}`));
    child.stdout!.on('data', check);
    child.once('exit', exited);
    check();
  });
}

/** The exit code (or signal) of a child, once it has ended. */
export function exitOf(child: ChildProcess): Promise<number | NodeJS.Signals | null> {
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve(child.exitCode ?? child.signalCode);
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
}

/** A port nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a TCP connection to 127.0.0.1:port is refused. */
export function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Waits, as long as the test lets it, until nothing listens on port. */
export async function untilRefused(port: number): Promise<void> {
  while (!(await refused(port))) await new Promise((done) => setTimeout(done, 100));
}

export type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET of a raw path (URL() would tidy away what a test wants to send). */
export function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
