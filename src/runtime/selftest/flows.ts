/** Developer flows: a sequence of modals stepping back and forth, and a tour of some modals. */
import { app, type ModalOptions } from '../app';
import { log } from '../log';
import { waitOneSec } from './runner';

type Result = unknown;

const open = (name: string, options: ModalOptions = {}): Promise<Result> => app.navigation.openModalNamed(name, options);

/**
 * Opens the named modals in turn, each with the result of the one before; "back" steps back,
 * a falsy result ends the sequence with the error "exit flow", stepping back before the first fails with "back".
 */
export async function startLinearFlow(names: string[], startData?: ModalOptions): Promise<Result> {
  const results: Result[] = [startData ?? {}];
  let index = 0;
  let forward = true;
  while (index >= 0 && index < names.length) {
    const given = results[index];
    // a step's record result is the next step's options
    const options: ModalOptions = { ...(given && typeof given === 'object' ? given : {}), resolveOnBack: true, from: forward ? 'right' : 'left' };
    const result = await open(names[index], options);
    if (!result) throw new Error('exit flow');
    if (result === 'back') {
      index -= 1;
      forward = false;
    } else {
      results[index + 1] = result;
      index += 1;
      forward = true;
    }
  }
  if (index < 0) throw new Error('back');
  return results[names.length];
}

async function untilTrue(name: string, options: ModalOptions): Promise<void> {
  for (;;) {
    const result = await open(name, options).catch(() => false);
    log('output ' + String(result));
    await waitOneSec();
    if (result === true) return;
  }
}

export async function testModals(): Promise<void> {
  const promo = await open('PromoBbsModal').catch(() => false);
  log('output ' + String(promo));
  await untilTrue('InvitationSocialModal', {});
  await untilTrue('VersionInfoModal', { setupData: { data: { skippable: true } }, renderData: { data: { skippable: true } } });
  const last = await open('VersionInfoModal', { setupData: { data: { skippable: false } }, renderData: { data: { skippable: false } } }).catch(() => false);
  log('output ' + String(last));
}
