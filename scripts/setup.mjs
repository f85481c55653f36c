// Installs what is missing on a fresh machine. Uses Node's built-ins only: it runs before node_modules exists.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function run(cmd, opts = {}) {
  execSync(cmd, { stdio: 'inherit', cwd: root, ...opts });
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing dependencies (npm ci)…');
    run('npm ci --no-audit --no-fund');
  }
}

export function build(mode = 'develop') {
  run(`npx vite build --mode ${mode} --logLevel warn`);
}

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

function findBrowser() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  return onPath('chromium') || onPath('chromium-browser');
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else one on the path, else Debian's
 * package installed here (as root, or through sudo without a password). Exported to the tests
 * as CHROMIUM_PATH.
 */
export function ensureBrowser() {
  let path = findBrowser();
  if (!path && onPath('apt-get')) {
    // quietly, so that the run's first line is the browser's version
    const install = 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium';
    const asRoot = process.getuid?.() === 0;
    let report = '';
    try {
      if (asRoot) execSync(install, { cwd: root, stdio: 'pipe' });
      else if (onPath('sudo')) execSync(`sudo -n sh -c '${install}'`, { cwd: root, stdio: 'pipe' });
    } catch (e) {
      report = String(e.stderr ?? e.message).trim().split('\n').slice(-3).join(' ');
    }
    path = findBrowser();
    if (!path && report) throw new Error(`apt-get could not install chromium: ${report}`);
  }
  if (!path) {
    throw new Error(
      'No Chromium for the browser tests: set CHROMIUM_PATH to a current Chromium or Chrome, or run the tests once where apt-get may install Debian\'s chromium (as root or with sudo).',
    );
  }
  process.env.CHROMIUM_PATH = path;
  const version = execSync(`"${path}" --version`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  return { path, version };
}
