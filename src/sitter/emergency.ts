/**
 * The emergency calls of a started job: an opener "!" unfolds the ambulance, firefighters and
 * police buttons; a confirmed call dials the number and records it in the job's timeline, after
 * which the job screen opens afresh to show it.
 */
import { bindAction } from '../screens/busy';
import { app } from '../runtime/app';
import { iconElement } from '../runtime/icons';
import { log } from '../runtime/log';
import { hideOverlay, showOverlay } from '../screens/dialogs';
import { pickerOf, setBottomDialog } from '../screens/pickers/index';
import { makeReachable } from '../screens/keys';
import { markModal, onEscape } from '../screens/layer-hooks';

/** The opener's mark: the siren while the panel is folded, the close cross while it is open. */
const markOpener = (opener: HTMLElement, open: boolean) => opener.replaceChildren(iconElement(open ? 'x' : 'siren'));

function setOpen(panel: HTMLElement, opener: HTMLElement, open: boolean): void {
  opener.classList.toggle('opened', open);
  panel.querySelector<HTMLElement>('.hidden_buttons')?.classList.toggle('shown', open);
  markOpener(opener, open);
  if (open) {
    showOverlay();
    // dragging on the dimmed page scrolls nothing while the panel is open
    document.querySelectorAll<HTMLElement>('.inner-overlay').forEach((overlay) => {
      overlay.ontouchmove = (e) => e.preventDefault();
    });
    document.body.append(panel);
    // open, it sits over the dimmed job screen: the layer on top, not a part of the screen made inert
    panel.setAttribute('aria-label', opener.dataset.content ?? '');
    markModal(panel, true);
  } else {
    // folded, it is a part of the job screen again
    panel.removeAttribute('role');
    panel.removeAttribute('aria-label');
    markModal(panel, false);
    hideOverlay();
    const screen = document.querySelector('.sitting-modal');
    if (screen && panel.parentElement !== screen) screen.append(panel);
  }
}

/** Binds the job screen's emergency panel for the job `sittingId` and shows it, closed. */
export function emergencyButtonBindings(sittingId: unknown): void {
  const panel = document.querySelector<HTMLElement>('#st-sticky-emergencybuttons');
  const opener = panel?.querySelector<HTMLElement>('#emergencybutton-opener, .emergencybutton-opener');
  if (!panel || !opener) return;
  opener.classList.remove('opened');
  markOpener(opener, false);
  makeReachable(opener);
  onEscape(panel, () => setOpen(panel, opener, false));
  opener.onclick = () => setOpen(panel, opener, !opener.classList.contains('opened'));
  const sheet = document.querySelector<HTMLElement>('#emergency-confirmation-dialog');
  panel.querySelectorAll<HTMLElement>('.emergencybutton').forEach((button) => {
    makeReachable(button);
    button.onclick = () => {
      const number = button.dataset.phone_number ?? '';
      const numberId = button.dataset.phone_number_id ?? '';
      const name = button.dataset.content ?? '';
      const call = sheet?.querySelector<HTMLElement>('#emergency-call');
      if (sheet && call) {
        call.textContent = `Llamar ${name}`;
        bindAction(call, (e) => {
          e.stopPropagation();
          pickerOf(sheet)?.hide();
          app.call.start(number).catch((err: unknown) => log('The dialler did not take the number', err));
          return app.services
            .registerTimelineAction({ action_type: 'call', sitting_id: String(sittingId), visibility: 'both', source: 'babysitter', phone_number_id: numberId })
            .then((answer) => answer && app.flows.viewSitting(sittingId));
        });
        if (!pickerOf(sheet)) setBottomDialog(sheet);
        pickerOf(sheet)?.show();
      }
      setOpen(panel, opener, false);
    };
  });
  panel.hidden = false;
}
