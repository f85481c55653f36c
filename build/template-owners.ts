import { readFileSync } from 'node:fs';

/**
 * Which feature's screens use a template, read from the screen table's rows (`v(name, template,
 * owner, …)` and `m(name, template, root, owner, …)`). The build puts a feature's screen and
 * modal templates in a group of their own, loaded with the feature's first screen.
 */
export function screenTemplateOwners(registrySource: string): Map<string, string> {
  const owners = new Map<string, string>();
  const row = /\b(v|m)\(\s*'(\w+)',\s*'(\w+)',\s*(?:(?:'[^']*'|undefined),\s*)?'(\w+)'/g;
  for (const match of registrySource.matchAll(row)) {
    const [, , , template, owner] = match;
    // a template two features' screens share belongs to neither: it stays with the start
    const earlier = owners.get(template);
    owners.set(template, earlier === undefined || earlier === owner ? owner : '');

  }
  return owners;
}

/** Features whose templates the first screens need (the shell, the landing and the sign-in): they stay in the start chunk. */
export const START_OWNERS: ReadonlySet<string> = new Set(['screens', 'signin']);

/** The group of a template in a split build: a feature's name, or undefined for the start chunk. */
export function templateGroupsFromRegistry(registryFile: string): (key: string) => string | undefined {
  const owners = screenTemplateOwners(readFileSync(registryFile, 'utf8'));
  return (key) => {
    const owner = owners.get(key);
    return owner && !START_OWNERS.has(owner) ? owner : undefined;
  };
}
