/*
 * Drives the support widget through its public calls while its code is still loading, then watches
 * the document for their effect. Calls made early wait in a queue and are replayed in order once
 * the import resolves, so the tests poll with `vi.waitFor`. The document is emptied after each
 * test, since the container and the script live there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterSupportWidget } from './later-support-widget';

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the support widget whose code comes with its script', () => {
  it('shows and hides the container in the order asked, the ones before its code arrived included', async () => {
    const widget = laterSupportWidget()!;
    const container = document.createElement('div');
    container.id = 'intercom-container';
    document.body.append(container);
    widget.showContainer(true);
    widget.showContainer(false);
    widget.showContainer(true);
    // Still hidden: the import settles in a later turn, so none of the three queued calls has run
    // yet.
    expect(container.classList.contains('support-shown')).toBe(false);
    await vi.waitFor(() => expect(container.classList.contains('support-shown')).toBe(true));
    // once in, a call takes effect at once
    widget.showContainer(false);
    expect(container.classList.contains('support-shown')).toBe(false);
  });

  it('adds the vendor’s script asked for before its code arrived', async () => {
    const settings = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM?.settings;
    // happy-dom does not fetch the script here; with this setting it reports the skipped load as a
    // success instead of an error.
    if (settings) settings.handleDisabledFileLoadingAsSuccess = true;
    laterSupportWidget()!.addScript('kesu0001');
    await vi.waitFor(() => expect(document.querySelector('script')?.src).toMatch(/^https:\/\/.+\/kesu0001$/));
    if (settings) settings.handleDisabledFileLoadingAsSuccess = false;
  });
});
