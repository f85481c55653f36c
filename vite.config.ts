import { defineConfig, loadEnv, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { isTestFixture, templatesPlugin } from './build/templates-plugin.ts';
import { compileWholeBanner } from './build/compile-whole.ts';
import { appTemplateGroups } from './build/template-owners.ts';
import { withSprite } from './build/icons-plugin.ts';
import { ICON_NAMES } from './src/runtime/icons.ts';

const root = import.meta.dirname;

/** Pictures and fonts are addressed by path at run time (templates, server cards), so they ship as files. */
function copyStaticFolders(): Plugin {
  let outDir = '';
  return {
    name: 'kesu-static-folders',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const dir of ['img', 'svg', 'css/fonts']) {
        const from = resolve(root, 'www', dir);
        if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
      }
    },
  };
}

/** The icon sprite goes into each page that marks its place. */
function iconSprite(): Plugin {
  return { name: 'kesu-icon-sprite', transformIndexHtml: (html) => withSprite(html, ICON_NAMES) };
}

/**
 * Outside production the web page signs in against the stand-in, and the start's first request
 * (the login status) needs nothing of the app: the page asks it while the entry chunk is still on
 * its way, and the start's own ask takes the answer. Only the app's page: the phone preview's
 * shell answers the status itself.
 */
function earlyLoginStatus(mode: string): Plugin {
  const env = loadEnv(mode, root, 'VITE_');
  const setting = env.VITE_GRAPH_ORIGIN?.trim();
  let href = '/dialog/status';
  if (setting) {
    try {
      href = `${new URL(setting).origin}/dialog/status`;
    } catch {
      // a setting that is no address falls back to the page's own origin, as the sign-in does
    }
  }
  return {
    name: 'kesu-early-login-status',
    transformIndexHtml: (html, ctx) =>
      env.VITE_ENVIRONMENT === 'production' || !ctx.filename.endsWith('/index.html')
        ? html
        : html.replace('</title>', `</title>\n  <link rel="preload" href="${href}" as="fetch" crossorigin="use-credentials">`),
  };
}

export default defineConfig(({ mode }) => ({
  root: resolve(root, 'www'),
  envDir: root,
  publicDir: false,
  base: './',
  // the engine's runtime from its own modules rather than its CommonJS build: the same code
  // without the module wrappers and interop helpers each of its files carries there
  resolve: { alias: [{ find: /^handlebars\/runtime$/, replacement: resolve(root, 'node_modules/handlebars/lib/handlebars.runtime.js') }] },
  // the fixture page's templates are for the framework's tests: a production build never carries
  // them; each feature's screen templates come in a chunk of their own, loaded with its first screen
  plugins: [
    templatesPlugin(resolve(root, 'templates'), {
      ...(mode === 'production' ? { leaveOut: isTestFixture } : {}),
      groupOf: appTemplateGroups(root),
    }),
    copyStaticFolders(),
    iconSprite(),
    earlyLoginStatus(mode),
  ],
  build: {
    outDir: resolve(root, mode === 'production' ? 'dist-production' : 'dist'),
    emptyOutDir: true,
    sourcemap: mode !== 'production',
    target: 'es2020',
    // the page links no module ahead (one start chunk); an engine without module preloading fetches
    // a later chunk's imports as it runs it, so the stand-in loader for such engines is left out
    modulePreload: { polyfill: false },
    // the start chunk holds what the first screens need; each feature's screens come in chunks of
    // their own (the phone build keeps them all on the device: the split is about what is parsed first)
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      // a feature's screens chunk is named after the feature (its templates' chunk already is)
      output: {
        chunkFileNames: (chunk) => {
          const feature = chunk.facadeModuleId?.match(/\/src\/([\w-]+)\/screens\//)?.[1];
          return `assets/${feature ? `${feature}-screens` : '[name]'}-[hash].js`;
        },
        // after minification, which would drop the comment
        postBanner: compileWholeBanner,
      },
      // the development pages (the fixture page for framework browser tests, the phone preview and
      // its screen) ship only outside production
      input: {
        index: resolve(root, 'www/index.html'),
        ...(mode === 'production'
          ? {}
          : {
              fixture: resolve(root, 'www/fixture.html'),
              phone: resolve(root, 'www/phone.html'),
              'phone-app': resolve(root, 'www/phone-app.html'),
            }),
      },
    },
  },
}));
