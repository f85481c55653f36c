import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compileWholeBanner } from './compile-whole';

describe('the compile-whole mark', () => {
  it.each([
    ['a group of later templates', ['\0virtual:kesu-templates/parent'], COMPILE_WHOLE],
    ['two groups the bundler put together', ['\0virtual:kesu-templates/shared', '\0virtual:kesu-templates/chat'], COMPILE_WHOLE],
    // the start's templates travel with code that mostly does not run at start
    ['the start chunk', ['\0virtual:kesu-templates', '/app/src/main.ts'], ''],
    // a group's chunk the bundler merged with code is left to compile as it runs
    ['a group merged with code', ['\0virtual:kesu-templates/parent', '/app/src/parent/flows.ts'], ''],
    ["a feature's screens", ['/app/src/sitter/screens/index.ts', '/app/src/sitter/screens/SitterHomeView.ts'], ''],
    ['a library', ['/app/node_modules/dompurify/dist/purify.es.mjs'], ''],
    ['an empty chunk', [], ''],
  ])('%s', (_name, moduleIds, banner) => {
    expect(compileWholeBanner({ moduleIds })).toBe(banner);
  });
});
