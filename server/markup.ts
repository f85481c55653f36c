/** Text made safe to place in the stand-in's own markup (a page, or a server card's text). */
export const escapeMarkup = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
