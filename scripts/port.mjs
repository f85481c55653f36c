// The stand-in's address and the one line said when its port is taken. Node's built-ins only:
// `npm start` asks before it installs or builds anything.
import { createServer } from 'node:net';

/** The port and host the stand-in listens on: PORT (or the first argument), HOST. */
export function standinAddress(env = process.env, args = process.argv.slice(2)) {
  return { port: Number(env.PORT ?? args[0] ?? 4173), host: env.HOST ?? '127.0.0.1' };
}

/** What is said, on one line, when another program holds the port. */
export function portTakenLine(port) {
  return `Port ${port} is already in use (is Kesu already running?). Stop what uses it, or choose another port: PORT=${port + 1} npm start`;
}

/** Whether the port is taken on that host: true when it cannot be listened on for that reason. */
export function portTaken(port, host) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' ? done(true) : fail(err)));
    probe.listen(port, host, () => probe.close(() => done(false)));
  });
}
