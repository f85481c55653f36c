/**
 * The share plugin: the system share sheet and direct targets (the social network, the messaging
 * app, the microblog, e-mail). The browser implementation opens each target's own share address
 * (or a mail address) in a new tab and records every call for tests. The system sheet is a phone's:
 * a device that offers it gets a drawn sheet listing what is shared and the apps to share it with.
 */
import { exposeForTests, offers } from './fake';

export interface ShareSheetOptions {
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

/** The messaging app's share address for a text. */
export const whatsappAddress = (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`;
/** A new mail with its subject and body. */
export const mailAddress = (subject: string, body: string): string => `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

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
      open(whatsappAddress(`${message}${url}`));
      success();
    },
    shareViaTwitter(message, _image, url) {
      calls.push({ target: 'twitter', message, url: url ?? null });
      open(`https://twitter.com/intent/tweet?text=${q(message)}${url ? `&url=${q(url)}` : ''}`);
    },
    shareViaEmail(message, subject) {
      calls.push({ target: 'email', message, subject });
      open(mailAddress(subject, message));
    },
  };
  // a phone (the preview's, or one a test plays) has the system sheet too; never a production page
  if (import.meta.env.VITE_ENVIRONMENT !== 'production' && offers('shareSheet', false)) {
    plugin.shareWithOptions = (options, success, error) => {
      calls.push({ target: 'sheet', message: options.message, subject: options.subject, url: options.url, appPackageName: options.appPackageName });
      // the drawing comes with the first share: a phone's own shell needs none of it
      void import('./device-sheet')
        .then((m) => m.drawShareSheet(options, open, success))
        .catch((err: unknown) => error(String(err)));
    };
  }
  return plugin;
}
