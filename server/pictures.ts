/** What the stand-in's drawn pictures share: a person's initials, safe inside SVG markup. */

export const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The first letters of the two names, upper case and escaped for SVG. */
export function initialsOf(first: string, last: string): string {
  return escapeXml(((first[0] ?? '') + (last[0] ?? '')).toUpperCase());
}
