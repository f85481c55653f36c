// @vitest-environment node
/**
 * `npm start` on a port another program holds says so in one line, with the setting that chooses
 * another, and ends with a failing status: before it installs or builds anything, and from the
 * server itself when the port was taken in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
let holder: Server;
let port: number;

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  // a server listening on a TCP port has an address record
  port = (holder.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => holder.close(() => done())));

function runWithPortTaken(command: string, args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } });
    let out = '';
    let err = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (err += b.toString()));
    child.on('close', (code) => done({ code, out, err }));
  });
}

describe('a port already taken', () => {
  it.each([
    ['npm start, before installing or building', process.execPath, ['scripts/start.mjs']],
    ['the server, taken after the check', join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts']],
  ])('%s: one line naming the port and PORT=…, and a failing status', async (_what, command, args) => {
    const { code, out, err } = await runWithPortTaken(command, args);
    expect(code).not.toBe(0);
    expect(out).toBe('');
    const lines = err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is already in use`);
    expect(lines[0]).toMatch(/PORT=\d+ npm start/);
    expect(err).not.toContain('EADDRINUSE');
  }, 30_000);
});
