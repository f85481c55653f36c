/** Starts the local stand-in server and serves the built app. A development tool, not the service's server. */
import { startStandin } from './app';

const port = Number(process.env.PORT ?? process.argv[2] ?? 4173);
const s = await startStandin({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Kesu (web build, local stand-in server) is running at ${s.url}`);
