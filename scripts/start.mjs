// `npm start`: install what is missing, build the web app for the local stand-in, serve it.
import { build, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
build('develop');
run('npx tsx server/main.ts', { env: { ...process.env } });
