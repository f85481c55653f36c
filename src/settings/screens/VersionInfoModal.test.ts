/*
 * Checks that offerAppUpdate opens the update prompt only when the service returns a record, and
 * resolves only after the modal completes. The service and navigation methods are replaced on the
 * shared app object, which the code under test reads at call time, so each test must set its stubs
 * before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../runtime/app';
import { offerAppUpdate } from './VersionInfoModal';
import type { ScreenData } from '../../screens/AbstractView';

const services = app.services as unknown as ScreenData;
const navigation = app.navigation as unknown as ScreenData;
const saved = { open: navigation.openModal };

// The stubs sit on a shared object, so they are undone here to keep them out of the next test.
afterEach(() => {
  delete services.checkAppUpdates;
  navigation.openModal = saved.open;
});

describe('the update prompt of the start', () => {
  it('opens with the server answer and settles once it completes', async () => {
    const update = { status: 0, type: 'force_update', message: 'Actualiza', skippable: 1 };
    services.checkAppUpdates = vi.fn(() => Promise.resolve(update));
    let close!: () => void;
    // The promise stays pending until close is called, which lets the test see that the offer is
    // still waiting.
    const openModal = vi.fn(() => new Promise((r) => (close = () => r(true))));
    navigation.openModal = openModal;
    const done = vi.fn();
    void offerAppUpdate().then(done);
    await vi.waitFor(() => expect(openModal).toHaveBeenCalledWith('VersionInfoModal', { setupData: { data: update }, renderData: { data: update } }));
    expect(done).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });

  it('opens nothing without a prompt to show', async () => {
    services.checkAppUpdates = vi.fn(() => Promise.resolve(undefined));
    const openModal = vi.fn();
    navigation.openModal = openModal;
    await offerAppUpdate();
    expect(openModal).not.toHaveBeenCalled();
  });
});
