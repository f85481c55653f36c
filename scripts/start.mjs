// `npm start`: install what is missing, build the web app for the local stand-in, serve it.
import { build, ensureDependencies, run } from './setup.mjs';
import { portTaken, portTakenLine, standinAddress } from './port.mjs';

// a taken port is said before minutes of installing and building, not as a stack trace after them
const { port, host } = standinAddress();
if (await portTaken(port, host)) {
  console.error(portTakenLine(port));
  process.exit(1);
}
ensureDependencies();
build('develop');
try {
  run('npx tsx server/main.ts', { env: { ...process.env } });
} catch (err) {
  // the server said why it stopped; its status is the command's
  process.exit(typeof err.status === 'number' && err.status !== 0 ? err.status : 1);
}
