/** A/B of two builds' first screens, interleaved: `npx tsx scripts/ab-start.ts distA distB [runs]` */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../test/e2e/harness';
import { demoLoginCookie, launchPipeBrowser } from './cdp-pipe';
import { resetState } from '../server/state';

const [a, b] = [process.argv[2], process.argv[3]];
const RUNS = Number(process.argv[4] ?? 9);
const certDir = mkdtempSync(join(tmpdir(), 'kesu-ab-'));
execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(certDir, 'key.pem'), '-out', join(certDir, 'cert.pem')], { stdio: 'ignore' });
const tls = { key: readFileSync(join(certDir, 'key.pem')), cert: readFileSync(join(certDir, 'cert.pem')) };
const aliases: [string, string][] = [['/api/', '/kesu-backend/api/'], ['/photos/', '/kesu-backend/photos/'], ['/bbs_profile_photos/', '/kesu-backend/bbs_profile_photos/'], ['/sample/videos/', '/kesu-backend/videos/']];
const standins = [await startStandin({ distDir: a, tls, aliases }), await startStandin({ distDir: b, tls, aliases })];
const browser = await launchPipeBrowser();
const roads = [
  { name: 'landing', mark: 'screen:LandingView' },
  { name: 'parent', mark: 'screen:ParentHomeViewV2', login: '20000206' },
  { name: 'sitter', mark: 'screen:SitterHomeView', login: '10000005' },
];
// timed as the bench times them: no debugging domain on (scripts/cdp-pipe.ts)
// `LATENCY=100` adds that round trip (ms) to every request, as the bench's third condition does
const latency = Number(process.env.LATENCY ?? 0);
async function once(url: string, road: (typeof roads)[number], cpu: number): Promise<number> {
  resetState();
  const cookies = road.login ? [await demoLoginCookie(url, road.login)] : [];
  const page = await browser.newPage({ width: 390, height: 844, locale: 'es-CL', timezoneId: 'America/Santiago', cookies });
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (latency > 0) {
      await page.send('Network.enable');
      await page.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.send('Page.navigate', { url });
    return await page.markTime(road.mark, 30_000);
  } finally {
    await page.close();
  }
}
const med = (x: number[]) => { const s = [...x].sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
// `ROADS=parent CPUS=4` narrows the comparison
const only = process.env.ROADS?.split(',');
const cpus = process.env.CPUS?.split(',').map(Number) ?? [1, 4];
const timedRoads = roads.filter((r) => !only || only.includes(r.name));
for (const cpu of cpus) {
  const t = new Map<string, number[]>();
  for (let i = 0; i < RUNS; i++) {
    for (const road of timedRoads) {
      // the second of a pair ran slower by 5-8 % in an A/A run: each build goes first every other time
      for (const k of i % 2 ? [1, 0] : [0, 1]) {
        const key = `${road.name}|${k}`;
        t.set(key, [...(t.get(key) ?? []), await once(standins[k].url, road, cpu)]);
      }
    }
  }
  for (const road of timedRoads) {
    const [ta, tb] = [t.get(`${road.name}|0`)!, t.get(`${road.name}|1`)!];
    console.log(`${cpu}×  ${road.name.padEnd(8)} A ${med(ta).toFixed(0).padStart(5)}  B ${med(tb).toFixed(0).padStart(5)}`);
    // `ALL=1` prints every run, sorted, for spreads that are not one bump
    if (process.env.ALL) for (const [k, x] of [['A', ta], ['B', tb]] as const) console.log(`      ${k} ${[...x].sort((p, q) => p - q).map((v) => v.toFixed(0)).join(' ')}`);
  }
}
await browser.close();
for (const s of standins) await s.close();
