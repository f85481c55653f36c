/** The weekday windows' editor: a chip per day, its blocks switched on and off; "Guardar" reports the windows, "Cancelar" false. */
import { bindAction } from '../../screens/busy';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { markChosen, eventElement } from '../../screens/dom';
import { time_selector_description, type Segment, type Windows } from '../time-windows';
import { makeReachable } from '../../screens/keys';

/**
 * Edits go straight into the windows object the opener passed, so the save control reports that
 * same object with the taps already applied. Without setup data, editing starts from an empty
 * record.
 */
export const timePreferencesModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    // the preferences flow opens the modal with the user's windows and the configured segments
    const data = (modal.data.setupData ?? {}) as { preferences?: Windows; config?: Segment[] };
    const preferences = data.preferences ?? {};
    const segments = data.config ?? [];
    // The first report wins: once a result has gone to onClose, later taps on either control do
    // nothing.
    let reported = false;
    const report = (result: unknown) => {
      if (reported) return;
      reported = true;
      modal.data.onClose?.(result);
    };
    root.querySelector('.time-preferences__cancel')?.addEventListener('click', () => report(false));
    bindAction(root.querySelector('.time-preferences__save'), () => report(preferences));

    const selectors = [...root.querySelectorAll<HTMLElement>('.time-selector')];
    const chips = [...root.querySelectorAll<HTMLElement>('.time-chip')];
    // At most one day stands open, since naming a day closes the others; undefined closes them
    // all.
    const openDay = (day: string | undefined) => {
      for (const s of selectors) s.classList.toggle('open', s.dataset.day === day);
      for (const c of chips) c.classList.toggle('selected', c.dataset.day === day);
    };
    const toggleDay = (day: string) => openDay(selectors.find((s) => s.dataset.day === day)?.classList.contains('open') ? undefined : day);
    for (const chip of chips) chip.addEventListener('click', () => toggleDay(chip.dataset.day ?? ''));
    for (const selector of selectors) {
      const day = selector.dataset.day ?? '';
      makeReachable(selector);
      // Clicks on a block bubble up to this listener. Only the top strip toggles; if the whole
      // selector did, choosing a block would also close its day.
      selector.addEventListener('click', (event) => {
        if (eventElement(event)?.closest('.time-selector__top')) toggleDay(day);
        else openDay(day);
      });
      const blocks = [...selector.querySelectorAll<HTMLElement>('.time-block')];
      blocks.forEach((block, i) => {
        makeReachable(block);
        block.addEventListener('click', () => {
          const id = block.dataset.segment ?? '';
          // A day missing from the record gets its array stored here, so the change reaches the
          // reported object.
          const list = (preferences[day] = preferences[day] ?? []);
          const at = list.findIndex((x) => String(x) === id);
          if (at >= 0) list.splice(at, 1);
          else list.push(id);
          // The index was taken before the list changed, so a negative one means the segment has
          // just been added.
          const on = at < 0;
          markChosen(block, on, 'time-block--on');
          // the tapped block is joined to a neighbour in the same state
          const isOn = (b: HTMLElement | undefined) => !!b?.classList.contains('time-block--on');
          // A join mark describes a block's right-hand side, so a tap can alter only the previous
          // block's mark and its own. With on, off, on, tapping the middle block joins all three.
          if (blocks[i - 1]) blocks[i - 1].classList.toggle('time-block--join-next', isOn(blocks[i - 1]) === on);
          // Without the check for a next block, switching off the last one would compare false
          // with false and mark it joined.
          block.classList.toggle('time-block--join-next', !!blocks[i + 1] && isOn(blocks[i + 1]) === on);
          const empty = list.length === 0;
          selector.classList.toggle('time-selector--empty', empty);
          chips.find((c) => c.dataset.day === day)?.classList.toggle('time-chip--empty', empty);
          const text = selector.querySelector('.time-selector__description');
          if (text) text.textContent = time_selector_description(list, segments);
        });
      });
    }
  },
};
