/*
 * Checks that the screen table, the features' records with the chunks they load, and the files on
 * disk agree on screen names. The first two tests go both ways: from a table row to its owner's
 * record, and from a hooks file to its folder's record and row. The last looks up the names
 * written in the templates. Paths are relative, so the run has to start in the folder holding
 * `src` and `templates`. Offenders are gathered as text and compared with an empty list, so a
 * failure shows which they are.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { features } from '../compose';
import { loadedRules, loadedScreens } from './features';
import { screenNames } from './goToView';
import { screenRow, screenRows, viewRows, type ScreenRow } from './registry';

/** Every class name a feature's record gives hooks or rules to, its later chunks included. */
async function namesGiven(): Promise<Map<string, Set<string>>> {
  const given = new Map<string, Set<string>>();
  for (const feature of features) {
    // Only keys count, so a name given rules but no hooks is in the set too.
    const names = new Set([
      ...Object.keys(feature.screens ?? {}),
      ...Object.keys(feature.rules ?? {}),
      ...Object.keys(await loadedScreens(feature)),
      ...Object.keys(await loadedRules(feature)),
    ]);
    // This key is looked up by a row's `owner` and by a folder name under `src`, so the three must
    // be spelled alike.
    given.set(feature.name, names);
  }
  return given;
}

/** The files of the features' screens folders named after a class of the table. */
function hooksFiles(): { owner: string; name: string }[] {
  const files: { owner: string; name: string }[] = [];
  for (const owner of readdirSync('src', { withFileTypes: true })) {
    if (!owner.isDirectory() || owner.name === 'screens') continue;
    let names: string[];
    // A folder without a `screens` subfolder makes the read throw and is passed over.
    try {
      names = readdirSync(join('src', owner.name, 'screens'));
    } catch {
      continue;
    }
    for (const file of names) {
      const name = file.replace(/\.ts$/, '');
      if (file.endsWith('.ts') && !file.endsWith('.test.ts') && screenRow(name)) files.push({ owner: owner.name, name });
    }
  }
  return files;
}

describe('the owners of the screen table', () => {
  it('give hooks to every row they own', async () => {
    const given = await namesGiven();
    const hooked = (row: ScreenRow) => !!given.get(row.owner)?.has(row.name);
    // `withoutHooks` excuses rows of kind `view` alone; on another kind it has no effect.
    const bare = (row: ScreenRow) => row.kind === 'view' && !!row.withoutHooks;
    const missing = screenRows.filter((row) => row.owner !== 'screens' && !bare(row) && !hooked(row)).map((row) => `${row.owner}: ${row.name}`);
    expect(missing).toEqual([]);
    // a row marked bare that got its hooks since says so no more
    expect(screenRows.filter((row) => bare(row) && hooked(row)).map((row) => row.name)).toEqual([]);
  }, 20_000);

  it('list every hooks file of their screens folders, and only their own classes', async () => {
    const given = await namesGiven();
    const files = hooksFiles();
    // With no files found, both checks below would pass on nothing.
    expect(files.length).toBeGreaterThan(80);
    const unlisted = files.filter((f) => !given.get(f.owner)?.has(f.name)).map((f) => `src/${f.owner}/screens/${f.name}.ts`);
    expect(unlisted).toEqual([]);
    // Catches a file its own folder's record lists while the table gives the class to another
    // owner.
    const elsewhere = files.filter((f) => screenRow(f.name)?.owner !== f.owner).map((f) => `src/${f.owner}/screens/${f.name}.ts`);
    expect(elsewhere).toEqual([]);
  }, 20_000);
});

/** The templates, folder by folder, as text. */
function templateTexts(dir = 'templates'): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templateTexts(path);
    return entry.name.endsWith('.hbs') ? [{ file: path, text: readFileSync(path, 'utf8') }] : [];
  });
}

describe("the templates' screen names", () => {
  // the emergency opener's data-content is the panel's title, read by its popover
  const notScreens = new Set(['Emergencias']);

  it('are view classes of the table or names the dispatcher knows', () => {
    const views = new Set<string>(viewRows.map((row) => row.name));
    // The whole value must be a capital followed by letters or digits: `data-view="Home"` yields
    // Home, `data-content="Some text"` yields nothing.
    const found = templateTexts().flatMap(({ file, text }) =>
      [...text.matchAll(/data-(?:content|view)="([A-Z][A-Za-z0-9]*)"/g)].map((m) => ({ file, name: m[1] })),
    );
    expect(found.length).toBeGreaterThan(20);
    const unknown = found.filter(({ name }) => !views.has(name) && !screenNames.has(name) && !notScreens.has(name)).map((f) => `${f.file}: ${f.name}`);
    expect(unknown).toEqual([]);
  });
});
