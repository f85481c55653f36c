/*
 * Compares two pages under www as whole texts, allowing only their entry script to differ.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const www = join(import.meta.dirname, '..', 'www');
const page = (name: string) => readFileSync(join(www, name), 'utf8');

describe('the phone preview’s screen', () => {
  it('is the app’s page but for its entry, so a change to the page (its policy, its loader) reaches the preview', () => {
    // A string pattern replaces only the first occurrence, so the entry may be named once.
    expect(page('phone-app.html').replace('../src/phone.ts', '../src/main.ts')).toBe(page('index.html'));
  });
});
