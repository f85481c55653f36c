/** The notification preferences: a switch per category and channel, the time windows of the job alerts, "Guardar" sends what changed. */
import { bindAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { listOf, openTimePreferences, WINDOW_CATEGORIES } from '../preferences';
import { makeReachable } from '../../screens/keys';

/**
 * Nothing is saved while the user switches boxes: the state lives in the inputs, and the list
 * given at opening stays the baseline that saving compares against.
 */
export const notificationPreferencesModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const list = listOf(modal.data.setupData?.preferences);
    const close = () => void app.navigation.goBack();
    root.querySelector('.notification-preferences__cancel')?.addEventListener('click', close);
    const links = () => [...root.querySelectorAll<HTMLElement>('.notification-category__windows')];
    for (const link of links()) {
      makeReachable(link);
      link.addEventListener('click', (event) => {
        event.preventDefault();
        openTimePreferences();
      });
    }
    for (const box of root.querySelectorAll<HTMLInputElement>('input[data-category]')) {
      // Ids are compared as strings, and boxes outside the list get no change handler.
      if (!WINDOW_CATEGORIES.includes(box.dataset.category ?? '')) continue;
      box.addEventListener('change', () => {
        // The links follow the box just changed. Switching it on also opens the windows' editor at
        // once, before the switch itself has been saved.
        for (const link of links()) link.hidden = !box.checked;
        if (box.checked) openTimePreferences();
      });
    }
    const rows = [...root.querySelectorAll<HTMLElement>('.notification-category')];
    for (const row of rows) {
      row.querySelector('.notification-category__name')?.addEventListener('click', () => {
        // One description is open at a time: the tapped row shows its text and hides its sign, and
        // the other rows do the reverse. A second tap on the same row leaves it open.
        for (const other of rows) {
          const text = other.querySelector<HTMLElement>('.notification-category__description');
          if (text) text.hidden = other !== row;
          const sign = other.querySelector<HTMLElement>('.notification-category__more');
          if (sign) sign.hidden = other === row;
        }
      });
    }
    bindAction(root.querySelector('.notification-preferences__save'), () => {
      const changed: { id: string; is_active: boolean }[] = [];
      for (const box of root.querySelectorAll<HTMLInputElement>('input[data-category]')) {
        const category = list.find((p) => p.id === box.dataset.category);
        // A box switched off and on again equals its loaded state and is left out. One loaded as
        // '1' and now unchecked gives is_active false.
        if (category && box.checked !== (String(category.is_active) === '1')) changed.push({ id: category.id, is_active: box.checked });
      }
      // The page closes without waiting for the save. With no changes the list is empty, and the
      // flow sends nothing.
      modal.triggerAction('updateNotificationPreferences', changed);
      close();
    });
  },
};
