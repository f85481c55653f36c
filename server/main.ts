/** Starts the local stand-in server and serves the built app. A development tool, not the service's server. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin, type Standin } from './app';
import { portTakenLine, standinAddress } from '../scripts/port.mjs';

const { port, host } = standinAddress();
let s: Standin;
try {
  s = await startStandin({ port, host });
} catch (err) {
  // another program took the port since `npm start` looked: one line, not Node's stack
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
  console.error(portTakenLine(port));
  process.exit(1);
}
const lines = ['Kesu is running against the local stand-in server (a development tool, not the service):'];
// the preview is a development page: a production build has none
if (existsSync(join(s.dist, 'phone.html'))) {
  lines.push(`  Phone preview, the phone app as it starts on an Android phone (start here): ${s.url}phone.html`);
}
lines.push(`  Web build, the reduced version for a browser:                                 ${s.url}`);
lines.push(`  Messages the stand-in sent (phone codes, e-mails, pushes):                   ${s.url}__standin/messages`);
lines.push('  Ctrl+C stops it; POST /__standin/reset (or a restart) gives the demo people back as seeded.');
console.log(lines.join('\n'));
