/**
 * The share plugin: the system share sheet and direct targets (the social network, the messaging
 * app, the microblog, e-mail). The browser implementation opens each target's own share address
 * (or a mail address) in a new tab and records every call for tests. The system sheet is a phone's:
 * a device that offers it gets a drawn sheet listing what is shared and the apps to share it with.
 */
import { drawDeviceSheet, sheetButton } from './device-sheet';
import { exposeForTests, offers } from './fake';

interface ShareSheetOptions {
  subject: string;
  message: string;
  url: string;
  /** the app's store package, which the sheet offers beside the link */
  appPackageName?: string;
}

type ShareError = (message: string) => void;

export interface SharePlugin {
  /** the system share sheet; resolves with its result once it reports completion (absent on the web build) */
  shareWithOptions?(options: ShareSheetOptions, success: (result: unknown) => void, error: ShareError): void;
  shareViaFacebook(message: string | null, image: string | null, url: string, success: () => void, error: ShareError): void;
  shareViaWhatsApp(message: string, image: string | null, url: string, success: () => void, error: ShareError): void;
  shareViaTwitter(message: string, image?: string | null, url?: string | null): void;
  shareViaEmail(message: string, subject: string, to: string[] | null, cc: string[] | null, bcc: string[] | null, files: string[] | null): void;
}

interface ShareCall {
  target: 'sheet' | 'facebook' | 'whatsapp' | 'twitter' | 'email';
  message?: string | null;
  subject?: string;
  url?: string | null;
  appPackageName?: string;
}

/** The apps the drawn sheet offers, each with its own share address for the shared content. */
const SHEET_TARGETS: [string, string, (o: ShareSheetOptions) => string][] = [
  ['whatsapp', 'WhatsApp', (o) => `https://wa.me/?text=${encodeURIComponent(`${o.message} ${o.url}`)}`],
  ['email', 'Correo', (o) => `mailto:?subject=${encodeURIComponent(o.subject)}&body=${encodeURIComponent(`${o.message} ${o.url}`)}`],
];

/**
 * The system sheet as a phone shows it: what is shared, then the apps. An app reports completion
 * with its name; dismissing the sheet reports completion with nothing shared, as the sheet does.
 */
function drawShareSheet(options: ShareSheetOptions, open: (address: string) => void, done: (result: unknown) => void): void {
  const sheet = drawDeviceSheet('share-sheet', 'Compartir', () => done({ completed: false, app: '' }));
  const content = document.createElement('dl');
  content.className = 'share-sheet__content';
  const rows: [string, string, string][] = [
    ['subject', 'Asunto', options.subject],
    ['message', 'Mensaje', options.message],
    ['url', 'Enlace', options.url],
  ];
  for (const [name, label, value] of rows) {
    if (!value) continue;
    const term = document.createElement('dt');
    term.textContent = label;
    const text = document.createElement('dd');
    text.className = `share-sheet__${name}`;
    text.textContent = value;
    content.append(term, text);
  }
  const targets = document.createElement('div');
  targets.className = 'share-sheet__targets';
  sheet.box.append(content, targets);
  for (const [app, label, address] of SHEET_TARGETS) {
    const b = sheetButton(sheet, targets, 'share-sheet__target', label, () => {
      open(address(options));
      done({ completed: true, app });
    });
    b.dataset.app = app;
  }
  const footer = document.createElement('div');
  footer.className = 'share-sheet__footer';
  sheet.box.appendChild(footer);
  sheetButton(sheet, footer, 'share-sheet__cancel', 'Cancelar', () => done({ completed: false, app: '' }));
}

export function createBrowserShare(): SharePlugin | undefined {
  if (!offers('share', true)) return undefined;
  const calls: ShareCall[] = [];
  exposeForTests('shared', calls);
  const open = (address: string): void => void window.open(address, '_blank', 'noopener');
  const q = encodeURIComponent;
  const plugin: SharePlugin = {
    shareViaFacebook(message, _image, url, success) {
      calls.push({ target: 'facebook', message, url });
      open(`https://www.facebook.com/sharer/sharer.php?u=${q(url)}`);
      success();
    },
    shareViaWhatsApp(message, _image, url, success) {
      calls.push({ target: 'whatsapp', message, url });
      open(`https://wa.me/?text=${q(`${message}${url}`)}`);
      success();
    },
    shareViaTwitter(message, _image, url) {
      calls.push({ target: 'twitter', message, url: url ?? null });
      open(`https://twitter.com/intent/tweet?text=${q(message)}${url ? `&url=${q(url)}` : ''}`);
    },
    shareViaEmail(message, subject) {
      calls.push({ target: 'email', message, subject });
      open(`mailto:?subject=${q(subject)}&body=${q(message)}`);
    },
  };
  // a phone (the preview's, or one a test plays) has the system sheet too
  if (offers('shareSheet', false)) {
    plugin.shareWithOptions = (options, success) => {
      calls.push({ target: 'sheet', message: options.message, subject: options.subject, url: options.url, appPackageName: options.appPackageName });
      drawShareSheet(options, open, success);
    };
  }
  return plugin;
}
