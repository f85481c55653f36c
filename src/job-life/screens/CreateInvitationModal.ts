/** The proposal form of a job to formalise: the job's day, time and length (or the existing job's), a comment and the price. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { expandedFormatDate } from '../../screens/dates';
import { pluralize, pretty_date, to_currency } from '../../screens/helpers/generic';
import { Input } from '../../screens/pickers/index';
import { present, rec, textOf } from '../../runtime/answers';
import { calendarInput } from '../../screens/pickers/calendar-input';
import type { Step } from '../formalize';
import type { ScreenData } from '../../screens/AbstractView';


/**
 * Lengths from 1 to 23 hours. Index 0 is the only falsy one and takes the singular, so the list
 * runs "1 hora", "2 horas" up to "23 horas".
 */
const DURATIONS = Array.from({ length: 23 }, (_, i) => ({ text: `${i + 1} ${i ? 'horas' : 'hora'}`, value: i + 1 }));

/** A date and time text split at the blank, for the proposal's day and time fields. */
function split(value: unknown): [string, string] | undefined {
  // "2030-03-05 18:00" gives ["2030-03-05", "18:00"]. A text without a blank, or with nothing
  // before it, gives undefined, and the caller then leaves its fields as they are.
  const text = textOf(value ?? '');
  const at = text.indexOf(' ');
  return at > 0 ? [text.slice(0, at), text.slice(at + 1)] : undefined;
}

/** The proposal for a job that exists: the family choice, the job's members, the dates split. */
export function existingProposal(data: ScreenData): ScreenData {
  const proposal: ScreenData = { parent_id: data.parent_id, parent_name: data.parent_name, currency: data.currency };
  // A member that is not present is skipped, so the proposal does not gain an empty key for it.
  for (const key of ['sitting_id', 'parent_id', 'type', 'start_time', 'end_time', 'end_day', 'start_day', 'duration', 'price', 'currency']) if (present(data[key])) proposal[key] = data[key];
  const start = split(proposal.start_time);
  // A start day the job already carries wins, and then start_time stays unsplit. The end below is
  // treated differently: a date inside end_time replaces the copied end_day.
  if (start && !present(proposal.start_day)) [proposal.start_day, proposal.start_time] = start;
  const end = split(proposal.end_time);
  if (end) [proposal.end_day, proposal.end_time] = end;
  proposal.comment = textOf(data.comment ?? '');
  return proposal;
}

/**
 * Slashes become dashes and the time is added only when there is one: "2030/03/05" and "18:00"
 * give "2030-03-05 18:00", and without a time just the day.
 */
const dateTime = (day: unknown, time: unknown) => `${textOf(day ?? '').replace(/\//g, '-')}${present(time) ? ` ${textOf(time)}` : ''}`;
/**
 * A missing row is passed over, which matters because setup removes rows that do not fit the type
 * of job.
 */
const setValue = (row: HTMLElement | null, text: string) => {
  const value = row?.querySelector('.invitation-row__value');
  if (value) value.textContent = text;
};

/**
 * Setup works in two modes that each provide a proposal and a test of whether it may be sent; the
 * comment, price card and buttons below use those two and need not know the mode. An existing job
 * is shown for reading, with only the comment left to write. A new one is filled through the
 * pickers, with its price coming from the server.
 */
export const createInvitationModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const data = rec(modal.data.renderData);
    const row = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
    const box = root.querySelector<HTMLElement>('#suggested-price');
    // The presence of a sitting_id alone decides between the two modes.
    const existing = present(data.sitting_id);
    let proposal: ScreenData;
    let valid: () => boolean;

    if (existing) {
      proposal = existingProposal(data);
      const heading = root.querySelector('#context-title');
      if (heading) heading.textContent = 'Detalles del trabajo';
      // Built once, as the start day row and the start time row both format it.
      const when = dateTime(proposal.start_day, proposal.start_time);
      // A recurrent job is told by its first and last day and a length in weeks, so the end row
      // appears and the hour row goes. Other types keep the hour, count in hours and lose the end
      // row.
      if (proposal.type === 'recurrent') {
        const title = row('start-day')?.querySelector('.invitation-row__title');
        if (title) title.textContent = 'Inicio';
        const end = row('end-day');
        if (end) {
          end.hidden = false;
          // The date is built from its parts as a local day: "2030-03-30" becomes new Date(2030,
          // 2, 30), the month counting from 0. Parsing the text directly would read it as midnight
          // UTC, which is the day before in zones west of it. An empty end day gives a year of 0,
          // and the row stays blank.
          const [y, m, d] = textOf(proposal.end_day ?? '').split(/[-/]/).map(Number);
          setValue(end, y ? expandedFormatDate(new Date(y, m - 1, d)) : '');
        }
        row('start-time')?.remove();
        setValue(row('duration'), `${textOf(proposal.duration ?? '')} ${pluralize.call(undefined, proposal.duration, 'semana')}`);
      } else {
        row('end-day')?.remove();
        setValue(row('duration'), `${textOf(proposal.duration ?? '')} ${pluralize.call(undefined, proposal.duration, 'hora')}`);
        setValue(row('start-time'), pretty_date(when, false, false, true));
      }
      setValue(row('start-day'), pretty_date(when, false, true, false));
      root.querySelectorAll<HTMLElement>('.invitation-row__edit').forEach((el) => (el.hidden = true));
      const hour = box?.querySelector<HTMLElement>('.price-subtitle');
      if (hour) hour.hidden = false;
      const amount = box?.querySelector('.hour-price');
      if (amount) amount.textContent = `${to_currency(proposal.price)} ${textOf(proposal.currency ?? '')}`;
      const required = box?.querySelector<HTMLElement>('.required-data');
      if (required) required.hidden = true;
      // Nothing is left for the user to complete, so sending is not held back.
      valid = () => true;
    } else {
      // Data brought back from the price detail screen restores the form. It is copied, so later
      // edits do not change the caller's record.
      proposal = present(data.invitationData)
        ? { ...rec(data.invitationData) }
        : { parent_id: data.parent_id, currency: data.currency, type: 'sporadic_push', comment: '' };
      // Fields not chosen yet are skipped, so their rows keep the text the template gave them.
      const shown = () => {
        if (present(proposal.start_day)) setValue(row('start-day'), pretty_date(dateTime(proposal.start_day, proposal.start_time), false, true, false));
        if (present(proposal.start_time)) setValue(row('start-time'), String(proposal.start_time));
        if (present(proposal.duration)) setValue(row('duration'), `${String(proposal.duration)} ${pluralize.call(undefined, proposal.duration, 'hora')}`);
      };
      shown();
      const comment = root.querySelector<HTMLTextAreaElement>('#comment');
      if (comment && present(proposal.comment)) comment.value = String(proposal.comment);
      // only the answer to the latest values sets the price: a proposal never carries an estimate of other values
      let asked = 0;
      // Each call takes the next number, and an answer counts only while its number is still the
      // latest. If the length goes from 3 to 4 hours while the request for 3 is on its way, that
      // answer arrives with an old number and is dropped.
      const estimate = (first = false) => {
        const mine = ++asked;
        // A changed value makes the old price invalid at once. Since sending needs a price, the
        // form cannot go out until the new answer is there. The opening call skips this, so a
        // restored proposal keeps the price it came with.
        if (!first) delete proposal.price;
        const call = app.views.updateSuggestedPrice({
          sittingType: 'sporadic_babysitter_push',
          // the proposal's fields as the form and the server gave them
          parent_id: proposal.parent_id as string,
          date: proposal.start_day as string | undefined,  // the same
          time: proposal.start_time as string | undefined,  // the same
          duration: proposal.duration as number | undefined,  // the same
          amount: 2,
        });
        call
          ?.then((answer) => {
            // The opening call's answer is not stored in the proposal; a price is taken only from
            // a call made when a picker closes.
            if (first || mine !== asked || !answer) return;
            const perHour = rec(answer).price_per_hour;
            if (present(perHour)) proposal.price = perHour;
          })
          .catch(() => undefined);
      };
      estimate(true);
      const day = calendarInput({
        target: '#start-day-input',
        title: 'Ingresa la fecha del trabajo',
        onUpdate: (e) => {
          // The proposal keeps the raw value for the server, while the row shows the formatted
          // one.
          proposal.start_day = e.rawValue;
          if (e.formattedValue) setValue(row('start-day'), e.formattedValue);
        },
        // The price is asked for when the picker closes, not on each update, so values passed on
        // the way cause no requests. The time and length pickers do the same.
        onClose: () => estimate(),
      });
      const time = Input.time({
        target: '#start-time-input',
        title: 'Ingresa la hora del trabajo',
        onUpdate: (e) => {
          // the wheel gives "7:45"; the proposal carries "07:45"
          const [h, m] = e.rawValue.split(':');
          // An hour without minutes is completed too: "7" becomes "07:00".
          proposal.start_time = `${h.padStart(2, '0')}:${(m ?? '00').padStart(2, '0')}`;
          setValue(row('start-time'), String(proposal.start_time));
        },
        onClose: () => estimate(),
      });
      const hours = Input.select({
        target: '#duration',
        title: 'Ingresa la duración del trabajo',
        data: DURATIONS,
        onSet: (text) => setValue(row('duration'), text),
        onUpdate: (e) => {
          const n = Number(e.rawValue);
          // When the raw value is no positive number, the length is read from the shown text
          // instead, so "3 horas" gives 3.
          proposal.duration = Number.isFinite(n) && n > 0 ? n : parseInt(String(e.formattedValue ?? ''), 10);
        },
        onClose: () => estimate(),
      });
      row('start-day')?.addEventListener('click', () => day.show());
      row('start-time')?.addEventListener('click', () => time.show());
      row('duration')?.addEventListener('click', () => hours.show());
      // The comment may stay empty. The price is on the list although the user never enters it,
      // which keeps the form back while an estimate is pending.
      valid = () => ['start_day', 'start_time', 'duration', 'price'].every((k) => present(proposal[k]));
    }

    const comment = root.querySelector<HTMLTextAreaElement>('#comment');
    // Registered for both modes, so a comment on an existing job replaces the one copied into its
    // proposal.
    comment?.addEventListener('keyup', () => (proposal.comment = comment.value.trim()));
    const rows = ['start-day', 'start-time', 'duration', 'end-day'];
    comment?.addEventListener('focus', () => {
      rows.forEach((id) => row(id)?.classList.add('folded'));
      const eye = row('eye-help');
      if (eye) eye.hidden = false;
    });
    // Shared by the blur handler and the send button, since the blur caused by a tap on the button
    // leaves the rows folded.
    const unfold = () => {
      rows.forEach((id) => row(id)?.classList.remove('folded'));
      const eye = row('eye-help');
      if (eye) eye.hidden = true;
    };
    // a tap on "Enviar" takes the focus: the rows come back after it, so the button does not move under the finger
    comment?.addEventListener('blur', (e) => {
      if (e.relatedTarget !== root.querySelector('#send-action')) unfold();
    });

    const cards = Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : [];
    if (cards.some((c) => c.card_id === 'price-detail-data' && c.container_id === 'babysitter')) {
      // The form closes with false first, so its caller gets no proposal from this path. When the
      // price screen is left by back, the job flow starts again with the current proposal as
      // invitationData, which restores what was filled in.
      box?.addEventListener('click', () => {
        modal.data.to = 'left';
        modal.complete(false);
        void app.flows
          .showPriceDetailView()
          // the steps the flow passed in with the form's data
          .then((how) => (how === 'back' ? app.flows.formalizeJob(data, { ...data, invitationData: proposal }, (data.steps as Step[]) ?? []) : undefined))
          // a job list that cannot be read has shown its dialog
          .catch(() => undefined);
      });
    } else box?.querySelectorAll<HTMLElement>('.info-icon').forEach((el) => (el.hidden = true));

    root.querySelector('#send-action')?.addEventListener('click', () => {
      unfold();
      // A copy is handed over, so the listeners here, which keep writing to the proposal, cannot
      // change what the caller received.
      if (valid()) modal.complete({ ...proposal });
      else app.helpers.showBigToast('Debes completar toda la información');
    });
    root.querySelector('#close-action')?.addEventListener('click', () => modal.complete(false));
    root.querySelector('#intercom-push')?.addEventListener('click', () => app.intercom.newConversation('Hola, necesito coordinar un trabajo recurrente con una familia'));
  },
};
