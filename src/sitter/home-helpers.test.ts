/*
 * Checks what the babysitter's home and its dialogs show: filter chips, job cards, the
 * time-segment bar, the message meter and the warning dialog. Chips, cards and meter are tested on
 * the plain values their functions return. The bar and the warning dialog go one step further: the
 * helper's view is passed to `renderPartial` and the resulting markup is read back from a detached
 * element. Those two groups therefore register the feature's helpers and the partials before their
 * cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { sitterFeature } from './index';
import { registerPartials, renderPartial } from '../screens/templates';
import { filterChips, jobCard, timesegment_preferences } from './home-helpers';
import { fillWidth, meterBand } from './screens/AddMessageModal';
import { warning_body } from './dialog-helpers';

const both = { sporadic: true, recurrent: true };

describe('the filter chips', () => {
  // `Por fecha` can rightly appear twice, once for the chosen day and once for the sort by date.
  // Both types with a date filter get no type chip, and the availability filter replaces the
  // schedule and date chips. A sort missing from the table, such as `nearest`, adds nothing.
  it.each([
    ['the record set at sign-in', { ...both, availabilityFilter: true }, 'score', ['Disponibles', 'Por recomendación']],
    ['no date filter at all', both, 'distance', ['Todos', 'Por distancia']],
    ['one-day jobs on chosen weekdays', { sporadic: true, recurrent: false, daysFilter: true }, 'score', ['Esporádicos', 'Por fecha', 'Por recomendación']],
    ['recurrent jobs in time segments on one day', { sporadic: false, recurrent: true, timeSegmentFilter: true, datePickerFilter: true }, 'date', ['Recurrentes', 'Por horarios', 'Por fecha', 'Por fecha']],
    ['both types with a date filter, a sort the dialog does not offer', { ...both, daysFilter: true }, 'price', ['Por fecha', 'Por precio']],
    ['an unknown sort from the sign-in answer', both, 'nearest', ['Todos']],
  ])('%s', (_case, filters, sort, chips) => {
    expect(filterChips(filters, sort)).toEqual(chips);
  });
});

describe('a recommended job card', () => {
  // A status that is not empty switches the unread mark off, even an unknown one, which is why the
  // last row has neither badge nor highlight. A started job brings its own green highlight. The
  // delta counts hours for a day job and weeks for a recurrent one, and is left out when a
  // recurrent job has no end date.
  it.each([
    ['a one-hour day job', { type: 'sporadic', delta: 1 }, 'Trabajo por el día', '1 hora', undefined, ''],
    ['a four-hour day job, unread', { type: 'sporadic', delta: 4, unread: true }, 'Trabajo por el día', '4 horas', undefined, 'unread'],
    ['a recurrent job of one week', { type: 'recurrent', delta: 1, has_end_date: true, status: 'candidate' }, 'Trabajo recurrente', '1 semana', 'Postulada', ''],
    ['a recurrent job without an end, booked', { type: 'recurrent', delta: 9, status: 'booked' }, 'Trabajo recurrente', 'Término no señalado', 'Seleccionada', ''],
    ['a started job that is unread too', { type: 'sporadic', delta: 3, status: 'started', unread: true }, 'Trabajo por el día', '3 horas', 'En Curso', 'highlight-card-green'],
    ['an unknown status', { type: 'sporadic', delta: 2, status: 'whatever', unread: true }, 'Trabajo por el día', '2 horas', undefined, ''],
  ])('%s', (_case, entry, typeText, duration, badge, highlight) => {
    const card = jobCard(entry);
    expect(card).toMatchObject({ typeText, duration, highlight });
    expect(card.badge?.text).toBe(badge);
    // The dot and the `unread` highlight must agree, so the dot is derived from the expected
    // highlight instead of having its own column.
    expect(card.unreadDot).toBe(highlight === 'unread');
  });

  it('keeps the gold mark beside the status badge', () => {
    // The numeric 1 matters: the flag counts as set for true, 1 and their string forms.
    expect(jobCard({ type: 'sporadic', delta: 2, status: 'booked', is_gold: 1 })).toMatchObject({ gold: true, badge: { text: 'Seleccionada', colour: 'pink' } });
  });
});

describe('the time-segment bar', () => {
  beforeAll(async () => {
    // Awaited so that the feature's helpers are in place before the partials are registered and
    // the first case renders.
    await registerFeatureHelpers(sitterFeature);
    registerPartials();
  });

  /** Each segment's labels as drawn: the text, and whether it is centred on a join. */
  const segmentLabels = (segments: { start: string; end: string }[]) => {
    const bar = document.createElement('div');
    // The real helper feeds the real partial, so a renamed view field or class shows up here as
    // missing labels.
    bar.innerHTML = renderPartial('time_segment_bar', timesegment_preferences(segments));
    return Array.from(bar.querySelectorAll('.segment-labels')).map((cell) =>
      Array.from(cell.querySelectorAll('.segment-label')).map((label) => ({ text: label.textContent, centred: label.classList.contains('centred') })),
    );
  };

  // Where one segment ends at the time the next starts, the shared time is drawn once, centred on
  // the join, as the later segment's start. The last segment keeps its own end: 00:00 is not
  // joined back to the first segment's start.
  it('labels the four segments of sign-in with five times, each start after the first centred', () => {
    const segments = [
      { start: '00:00', end: '06:00' },
      { start: '06:00', end: '12:00' },
      { start: '12:00', end: '18:00' },
      { start: '18:00', end: '00:00' },
    ];
    expect(segmentLabels(segments)).toEqual([
      [{ text: '00:00', centred: false }],
      [{ text: '06:00', centred: true }],
      [{ text: '12:00', centred: true }],
      [{ text: '18:00', centred: true }, { text: '00:00', centred: false }],
    ]);
  });

  // 10:00 and 14:00 differ, so there is no join and all four times are drawn.
  it('shows both ends of a segment that does not go on into the next', () => {
    expect(segmentLabels([{ start: '08:00', end: '10:00' }, { start: '14:00', end: '16:00' }]).map((l) => l.map((x) => x.text))).toEqual([['08:00', '10:00'], ['14:00', '16:00']]);
  });
});

describe('the message meter', () => {
  // The upper bounds belong to their band: 25 is still red and 26 is yellow, 50 is yellow and 51
  // green.
  it.each([
    [0, 1, 'red'],
    [25, 1, 'red'],
    [26, 2, 'yellow'],
    [50, 2, 'yellow'],
    [51, 3, 'green'],
    [100, 3, 'green'],
  ])('%i characters show hint %i in %s', (length, hint, colour) => {
    expect(meterBand(length)).toEqual({ hint, colour });
  });

  it('keeps the last band above 100 characters', () => {
    // Past 100 there is no band at all, so a caller has to cope with undefined.
    expect(meterBand(101)).toBeUndefined();
  });

  // A started bar begins at the track's height and grows over the rest: 1 of 25 on a track 100
  // wide and 8 high gives 8 + 92 × 0.04 = 11.68. A length at or below the minimum gives 0, one
  // above the maximum the full width.
  it.each([
    ['empty', 0, 0, 25, 0],
    ['full at its max', 25, 0, 25, 100],
    ['never narrower than the track is high once started', 1, 0, 25, 11.68],
    ['not started below its min', 20, 25, 50, 0],
    ['full above its max', 80, 25, 50, 100],
  ])('a bar is %s', (_case, length, min, max, width) => {
    expect(fillWidth(length, min, max, 100, 8)).toBeCloseTo(width, 2);
  });
});

describe('the warning dialog body', () => {
  beforeAll(async () => {
    await registerFeatureHelpers(sitterFeature);
    registerPartials();
  });

  // An empty list still draws one line because the helper replaces it with a single empty warning.
  // A restriction wins over the warnings, so its row expects no lines.
  it.each([
    ['two warnings, each on its line', { warnings: ['Hay un perro', 'Sin auto'] }, ['- Hay un perro', '- Sin auto'], '¿Estas segura de postular a este trabajo?'],
    ['an empty list, a lone dash', { warnings: [] }, ['- '], '¿Estas segura de postular a este trabajo?'],
    ['a restriction over the warnings', { restrict: 'Solo con experiencia', warnings: ['Hay un perro'] }, [], '¡Sigue buscando más trabajos!'],
  ])('%s', (_case, job, lines, closing) => {
    const holder = document.createElement('div');
    // The helper reads the job from the `context` of its `this`, hence the call with a hand-made
    // scope.
    holder.innerHTML = renderPartial('warning_dialog_body', warning_body.call({ context: job, hash: {} }));
    expect([...holder.querySelectorAll('.warning-modal__line')].map((p) => p.textContent)).toEqual(lines);
    expect(holder.querySelector('.warning-modal__closing')?.textContent).toBe(closing);
    // The presence of the key is enough to choose the picture here because the one row that has
    // `restrict` also gives it a text.
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('restrict' in job ? 'svg/restricted.svg' : 'svg/warning.svg');
  });

  it('leaves no handler of the server’s markup in the page', () => {
    const holder = document.createElement('div');
    holder.innerHTML = renderPartial('warning_dialog_body', warning_body.call({ context: { warnings: ['<b>dos perros</b><img src=x onerror="window.__pwned=1">'] }, hash: {} }));
    // The text is checked first because an empty dialog would also pass the check for a missing
    // handler.
    expect(holder.textContent).toContain('dos perros');
    expect(holder.querySelector('[onerror]')).toBeNull();
  });
});
