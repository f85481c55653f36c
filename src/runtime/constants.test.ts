/*
 * Checks how build settings become hosts, media addresses and the API base. `resolveHost` is
 * tested alone first; then the three set-up steps run in start-up order on one settings record,
 * and their results are read from the shared `constants` and `globals`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { constants, resolveHost, setBuildConstants, setEnvironmentAddresses, setExampleVideo, type BuildSettings } from './constants';
import { globals } from './globals';

// `constants` is one object for the whole module, and `setEnvironmentAddresses` prefers an
// environment already stored there, so a leftover value would decide the next case.
afterEach(() => {
  for (const k of Object.keys(constants)) delete (constants as unknown as Record<string, unknown>)[k];
});

describe('hosts', () => {
  it.each([
    ['http://127.0.0.1:4000/', 'develop', 'http://127.0.0.1:4000/'],
    ['http://localhost:8080', 'develop', 'http://localhost:8080/'],
    ['http://[::1]:9000/', 'develop', 'http://[::1]:9000/'],
    ['http://dev.kesu.app/', 'develop', 'https://dev.kesu.app/'],
    ['http://192.168.1.5/', 'develop', 'https://192.168.1.5/'],
    ['http://127.0.0.1:4000/', 'staging', 'https://127.0.0.1:4000/'],
    ['http://api.kesu.app/', 'production', 'https://api.kesu.app/'],
    ['https://api.kesu.app/', 'production', 'https://api.kesu.app/'],
  ] as const)('%s in %s -> %s', (setting, env, expected) => {
    expect(resolveHost(setting, env)).toBe(expected);
  });

});

describe('environment addresses', () => {
  const base: BuildSettings = {
    VITE_API_HOST: 'https://api.kesu.app/',
    VITE_WEB_HOST: 'https://www.kesu.app/',
    VITE_PRODUCTION_WEB_HOST: 'https://www.kesu.app/',
    VITE_STRIPE_MX_KEY: 'pk_live_mx',
    VITE_STRIPE_USA_KEY: 'pk_live_us',
  };

  // 'qa' is no known environment and falls back to production. Only develop puts 'kesu-backend/'
  // before its paths.
  it.each([
    [{ ...base, VITE_ENVIRONMENT: 'production' }, 'production', 'https://api.kesu.app/api/', 'https://www.kesu.app/photos/', 'https://www.kesu.app/sample/videos/'],
    [{ ...base, VITE_ENVIRONMENT: 'staging', VITE_API_HOST: 'https://staging.kesu.app/', VITE_WEB_HOST: 'https://staging.kesu.app/' }, 'staging', 'https://staging.kesu.app/api/', 'https://staging.kesu.app/photos/', 'https://staging.kesu.app/sample/videos/'],
    [{ ...base, VITE_ENVIRONMENT: 'develop', VITE_API_HOST: 'http://127.0.0.1:5000/', VITE_WEB_HOST: 'http://127.0.0.1:5000/' }, 'develop', 'http://127.0.0.1:5000/kesu-backend/api/', 'http://127.0.0.1:5000/kesu-backend/photos/', 'http://127.0.0.1:5000/kesu-backend/videos/'],
    [{ ...base, VITE_ENVIRONMENT: 'qa' }, 'production', 'https://api.kesu.app/api/', 'https://www.kesu.app/photos/', 'https://www.kesu.app/sample/videos/'],
  ])('%#: %s', (settings, env, api, photos, videos) => {
    setBuildConstants(settings);
    setExampleVideo(settings);
    setEnvironmentAddresses(settings);
    // The version texts are written out here, so raising `APP_VERSION` means changing this line
    // too.
    expect(constants).toMatchObject({ environment: env, version: 'v1.38.0', facebookAPIVersion: 'v3.2', base_photo_url: photos, base_video_url: videos });
    expect(globals.api_url).toBe(api);
    // the sample video is the production web host's in every environment
    expect(constants.example_video_url).toBe('https://www.kesu.app/sample/videos/example.mp4');
  });
});
