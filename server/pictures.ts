/**
 * The stand-in's drawn pictures of its seeded people: initials on a colour, as small SVG drawings
 * whose letters are set in the app's own font, on one colour per person wherever the picture shows.
 */

export const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The first letters of the two names, upper case and without accents ("Ñ" as "N"). */
export function initialsOf(first: string, last: string): string {
  return ((first[0] ?? '') + (last[0] ?? '')).normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase();
}

/** The colours a person's picture is drawn on. */
export const PORTRAIT_COLOURS = ['#5c6bc0', '#26a69a', '#ef6c00', '#8e24aa', '#43a047', '#e53935', '#00897b', '#6d4c41'] as const;

/**
 * A person's colour, chosen once from the social id every picture of her is reached by (her avatar,
 * her photo and the social network's picture), so she looks the same on every screen.
 */
export function colourOf(socialId: string): string {
  let h = 0;
  for (const c of socialId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PORTRAIT_COLOURS[h % PORTRAIT_COLOURS.length];
}

/** The app's font, as its styles name it, so the initials read as the screens' own text. */
export const APP_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

interface PortraitOptions {
  /** width and height in pixels */
  size: number;
  /** background, as "#rrggbb" */
  colour: string;
  initials: string;
}

/** A person's picture as SVG: the initials centred in white on her colour, the one style of every picture. */
export function portraitSvg(options: PortraitOptions): string {
  const { size } = options;
  const colour = /^#[0-9a-f]{6}$/i.test(options.colour) ? options.colour : PORTRAIT_COLOURS[0];
  const initials = options.initials.replace(/[^A-Z]/g, '').slice(0, 2);
  const c = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${colour}"/>` +
    `<text x="${c}" y="${c}" text-anchor="middle" dominant-baseline="central" font-family='${APP_FONT}' font-size="${Math.round(size * 0.4)}" font-weight="600" fill="#fff">${escapeXml(initials)}</text></svg>`
  );
}

/** The picture's file name in a photo address: an id with the ".png" of the seeds (or ".svg" of older seeds). */
export const pictureId = (name: string): string => name.replace(/\.(png|svg)$/, '');
