/** Starts the local stand-in server and serves the built app. A development tool, not the service's server. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin } from './app';

const port = Number(process.env.PORT ?? process.argv[2] ?? 4173);
const s = await startStandin({ port, host: process.env.HOST ?? '127.0.0.1' });
const lines = ['Kesu is running against the local stand-in server (a development tool, not the service):'];
// the preview is a development page: a production build has none
if (existsSync(join(s.dist, 'phone.html'))) {
  lines.push(`  Phone preview, the phone app as it starts on an Android phone (start here): ${s.url}phone.html`);
}
lines.push(`  Web build, the reduced version for a browser:                                 ${s.url}`);
lines.push(`  Messages the stand-in sent (phone codes, e-mails, pushes):                   ${s.url}__standin/messages`);
console.log(lines.join('\n'));
