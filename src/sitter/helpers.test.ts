/*
 * Checks pure functions of the babysitter's screens, mostly from tables of inputs beside the
 * expected result. The functions come from the shared helpers, from several screen modules and
 * from the video module, and are called directly, without rendering a page or calling a service.
 * The cases share no state, so their order does not matter. Many expected values are the Spanish
 * texts the user reads, so a change of wording in the code has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { approvalState, emergencyServiceNames, missingLines, priceGroups, priceText } from './helpers';
import { readExperience } from './screens/SitterExperienceView';
import { missingMarks } from './screens/EditProfileView';
import { unfilledPercent } from './screens/GamificationPointsView';
import { boardRows } from './screens/GamificationLeaderView';
import { missingEducations, socialStudies } from './screens/SitterEducationView';
import { givenName, localPhone } from '../signin/screens/SitterDetailView';
import { progressPercent } from './video';

describe('the hub status card', () => {
  // The phone check comes before the two approved states alone: `approved` and `pending_changes`
  // with an unverified phone both give the red card, while `revision` ignores the phone. The
  // comment is trimmed, so two spaces under `missing_data` count as no comment and bring the list
  // of missing items instead of a reason.
  it.each([
    ['approved', true, '', { word: 'Aprobada', colour: 'green', kesu: true }],
    ['approved', false, '', { word: 'Falta validar tu teléfono', colour: 'red', text: 'Valida tu teléfono para poder utilizar todas las funcionalidades de Kesu' }],
    ['pending_changes', false, 'x', { word: 'Falta validar tu teléfono' }],
    ['pending_changes', true, 'Foto nueva', { word: 'Aprobada con cambios en revisión', colour: 'yellow', last_message: 'Foto nueva' }],
    ['disapproved', true, 'Foto borrosa', { word: 'No aprobado', reason: 'Foto borrosa' }],
    ['missing_data', true, 'Falta tu cédula', { word: 'Falta información', reason: 'Falta tu cédula' }],
    ['missing_data', true, '  ', { word: 'Falta información', text: 'Completa tu perfil para entrar al proceso de aprobación', list_missing: true }],
    ['revision', false, 'Revisamos tu foto', { word: 'En proceso de aprobación', colour: 'yellow', last_message: 'Revisamos tu foto' }],
    ['transition', true, 'no se muestra', { word: 'En proceso de aprobación' }],
    ['blocked', true, '', {}],
  ])('%s, phone verified %s, comment %j', (status, phone, comment, expected) => {
    const state = approvalState(status, phone, comment);
    expect(state).toMatchObject(expected);
    // `toMatchObject` accepts extra fields, so the dropped comment of `transition` needs its own
    // check.
    if (status === 'transition') expect(state.last_message).toBeUndefined();
    // Matching against an empty object would pass for whatever card came back; the strict
    // comparison proves that an unknown state yields no fields.
    if (status === 'blocked') expect(state).toEqual({});
  });

  it('lists the missing items in the fixed order, the phone check included', () => {
    // The keys are given out of order on purpose: the result follows the helper's own table, so
    // `name` comes first although `comments` was set first.
    expect(missingLines({ comments: true, validatePhone: true, name: true, other_educations: true })).toEqual([
      'Completa tu nombre',
      'Valida tu telefono',
      'Ingresa tu universidad',
      'Cuéntanos más de ti',
    ]);
    expect(missingLines(undefined)).toEqual([]);
  });

  // `phoneOnly` holds when the phone check is the sole missing item; adding `name` turns it off
  // while `contact` stays on.
  it.each([
    [{ validatePhone: true }, { contact: true, phoneOnly: true, education: false, experience: false }],
    [{ validatePhone: true, name: true }, { contact: true, phoneOnly: false }],
    [{ other_educations: true, comments: true }, { contact: false, education: true, experience: true }],
    [undefined, { contact: false, phoneOnly: false, education: false, experience: false }],
  ])('marks the boxes of %j', (missing, marks) => {
    expect(missingMarks(missing)).toMatchObject(marks);
  });
});

describe('the steps', () => {
  // A stored experience is a list of group-years pairs, so `2-3` puts 3 years under group 2
  // wherever it stands. With three pairs instead of four nothing is taken over, not even the
  // readable ones.
  it.each([
    ['2-3|1-0|4-1|3-5', { 1: '0', 2: '3', 3: '5', 4: '1' }],
    ['1-1|2-2|3-3', {}],
    ['', {}],
    [undefined, {}],
  ])('places a stored experience %j by its group numbers', (stored, expected) => {
    expect(Object.fromEntries(readExperience(stored))).toEqual(expected);
  });

  it('offers every currency its amounts, grouped by three digits', () => {
    const counts = Object.fromEntries(priceGroups().map((g) => [g.code, g.choices.length]));
    // The loop runs from the lowest offer up to and including the highest, so these counts change
    // with a bound or a step in `HOURLY_OFFERS`. The strict comparison also fails if a seventh
    // currency appears.
    expect(counts).toEqual({ CLP: 27, ARS: 14, MXN: 14, USD: 17, PEN: 14, COP: 17 });
    // This relies on CLP being the first market, an order the filter keeps from `HOURLY_OFFERS`.
    // The value carries the plain amount, the text the grouped one.
    expect(priceGroups()[0].choices[0]).toEqual({ value: '2000|CLP', text: '$2,000' });
    expect(priceText('12500', 'CLP')).toBe('$12,500 CLP');
  });

  it('takes only the non-school studies of the social profile, with the career as type', () => {
    // Santiago College is here because its name suggests higher education while its type says
    // school: the type decides. Duoc has no concentration, so its own type stands in for the
    // career.
    const education = [
      { school: { name: 'Colegio Alemán' }, type: 'High School' },
      { school: { name: 'Universidad de Chile' }, type: 'College', concentration: [{ name: 'Pedagogía' }] },
      { school: { name: 'Instituto Duoc' }, type: 'Graduate School' },
      { school: { name: 'Santiago College' }, type: 'High School' },
    ];
    expect(socialStudies(education)).toEqual([
      { name: 'Universidad de Chile', type: 'Pedagogía' },
      { name: 'Instituto Duoc', type: 'Graduate School' },
    ]);
  });

  it.each([
    [0, 0, 'Por favor agrega al menos un colegio\n\nPor favor agrega al menos una educación superior\n\n'],
    [1, 0, 'Por favor agrega al menos una educación superior\n\n'],
    [1, 1, ''],
  ])('asks for what is missing with %i schools and %i studies', (schools, others, message) => {
    // The records are empty since the number of entries is what counts here.
    const lists = { primary_educations: Array(schools).fill({}), other_educations: Array(others).fill({}) };
    expect(missingEducations(lists)).toBe(message);
  });

  it.each([
    ['Valentina Muñoz', 'Muñoz', 'Valentina'],
    ['Valentina', '', 'Valentina'],
    [undefined, 'Muñoz', ''],
  ])('prefills the name %j without the last name %j', (name, lastname, expected) => {
    expect(givenName(name, lastname)).toBe(expected);
  });

  // The prefix dropped varies: `+56` and `+549` go, leaving nine and ten digits, while
  // `+912345678` loses just its plus sign.
  it.each([
    ['+56912345678', '912345678'],
    ['+5491123456789', '1123456789'],
    ['+912345678', '912345678'],
    ['912345678', '912345678'],
  ])('prefills the phone %s as %s', (stored, expected) => {
    expect(localPhone(stored)).toBe(expected);
  });
});

describe('the tutorial', () => {
  it('names the emergency services in their order, a missing one left empty', () => {
    const numbers = { police: { display_name: 'Carabineros' }, ambulance: { display_name: 'Ambulancia' }, firemen: { display_name: 'Bomberos' } };
    expect(emergencyServiceNames(numbers)).toBe('Ambulancia, Bomberos y Carabineros');
    // The separators stay when a name is empty, hence the two spaces before the `y` and the one
    // after it.
    expect(emergencyServiceNames({ ambulance: { display_name: 'SAMU' } })).toBe('SAMU,  y ');
  });
});

describe('points and progress', () => {
  // The unfilled part is the pending points over earned plus pending: 250 earned and 750 pending
  // leave 750 / 1000, or 75. Points sent as a string must be added as numbers, and with nothing on
  // either side there is no percentage, rather than a division of zero by zero.
  it.each([
    [250, [{ points: 250 }, { points: 500 }], 75],
    [0, [{ points: 100 }], 100],
    [300, [], 0],
    [100, [{ points: '300' }], 75],
    [0, [], undefined],
  ])('with %i points and %j pending leaves %s %% unfilled', (points, pending, unfilled) => {
    expect(unfilledPercent(points, pending)).toBe(unfilled);
  });

  it('draws the board with the ellipsis, and without the entries that are missing', () => {
    const entry = (position: number) => ({ position, name: `B${position}`, photo_url: '', points: 10 });
    // Rows are reduced to short marks for comparing: `⋮` for the ellipsis, the position otherwise,
    // with a star on the current entry. Position 1 appears twice because the best entry is not
    // merged with an equal neighbour.
    expect(boardRows({ best: entry(1), one_before: entry(1), current: entry(2), one_after: entry(3) }).map((r) => (r.ellipsis ? '⋮' : `${String(r.entry?.position)}${r.current ? '*' : ''}`))).toEqual(['1', '⋮', '1', '2*', '3']);
    expect(boardRows({ best: entry(1), current: entry(1) }).map((r) => (r.ellipsis ? '⋮' : `${String(r.entry?.position)}${r.current ? '*' : ''}`))).toEqual(['1', '⋮', '1*']);
    // Without a board the ellipsis row remains, so the result is not an empty list.
    expect(boardRows(undefined)).toEqual([{ ellipsis: true }]);
  });

  // The percentage is rounded to the nearest whole: 99.5 gives 100, 99.4 gives 99 and 0.5 gives 1.
  // A report without a computable length gives undefined, which also avoids dividing by its zero
  // total.
  it.each([
    [{ lengthComputable: true, loaded: 995, total: 1000 }, 100],
    [{ lengthComputable: true, loaded: 994, total: 1000 }, 99],
    [{ lengthComputable: true, loaded: 5, total: 1000 }, 1],
    [{ lengthComputable: false, loaded: 5, total: 0 }, undefined],
  ])('reads the upload report %j as %s %%', (report, percent) => {
    expect(progressPercent(report)).toBe(percent);
  });
});
