/** The family sheet of a job to formalise: the families she worked for, a filter by name, one to pick. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { renderPartial } from '../../screens/templates';

export const parentSelectionModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const list = root.querySelector<HTMLElement>('#unlock-parents');
    const select = root.querySelector<HTMLButtonElement>('#select-action');
    const cards = () => [...(list?.querySelectorAll<HTMLElement>('.unlock-parent') ?? [])];
    const refresh = () => {
      if (select) select.disabled = cards().filter((c) => c.classList.contains('selected')).length !== 1;
    };
    // without an answer the sheet stops loading and lists nobody; × and "Volver" still work
    const stopSpinner = () => list?.querySelector('.spinner')?.remove();
    app.services.getUnlockParents((families) => {
      if (!list) return;
      stopSpinner();
      list.classList.add('with-data');
      for (const family of families ?? []) {
        const t = document.createElement('template');
        t.innerHTML = renderPartial('unlock_parent_card', family);
        // the partial's root is an HTML element
        const card = t.content.firstElementChild as HTMLElement | null;
        if (!card) continue;
        card.addEventListener('click', () => {
          cards().forEach((c) => c.classList.toggle('selected', c === card));
          refresh();
        });
        list.append(card);
      }
    }, stopSpinner);
    const filter = root.querySelector<HTMLInputElement>('#filter-input');
    filter?.addEventListener('keyup', () => {
      const text = filter.value.trim().toLowerCase();
      for (const card of cards()) {
        const name = (card.querySelector('.unlock-parent__name')?.textContent ?? '').trim().toLowerCase();
        const shown = !text || name.includes(text);
        card.hidden = !shown;
        if (!shown) card.classList.remove('selected');
      }
      refresh();
    });
    select?.addEventListener('click', () => {
      const picked = cards().filter((c) => c.classList.contains('selected'));
      if (picked.length !== 1) return;
      modal.data.to = 'left';
      modal.complete({ parent_id: picked[0].dataset.id, parent_name: picked[0].querySelector('.unlock-parent__name')?.textContent ?? '', currency: appConfig.currency }, true);
    });
    root.querySelector('#close-action')?.addEventListener('click', () => {
      modal.data.to = 'right';
      modal.complete(false);
    });
    root.querySelector('#back-action')?.addEventListener('click', () => {
      modal.data.to = 'right';
      modal.complete(modal.data.resolveOnBack ? 'goBack' : false);
    });
  },
};
