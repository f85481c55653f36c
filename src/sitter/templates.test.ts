/*
 * Renders the templates of the babysitter workspace into detached elements and checks their
 * Spanish texts, their states and their escaping. The set-up registers the feature's helpers and
 * the partials once, before the tests run. Each test then calls a template by key through
 * `render`, and most read the result back through `texts`. State comes in as plain template data,
 * except the role in the awards test, which is written into the shared `session.user`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { session } from '../runtime/session';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { sitterFeature } from './index';

// The helper registration is asynchronous and is awaited, so no test renders before both helpers
// and partials are in place.
beforeAll(async () => {
  await registerFeatureHelpers(sitterFeature);
  registerPartials();
});

/**
 * An unknown key throws here, because `templates[key]` is then not a function. The holder is never
 * attached to the page, so checks must query the returned element and not `document`.
 */
function render(key: string, data: Record<string, unknown> = {}): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = templates[key](data);
  return holder;
}
/**
 * Each run of spaces and line breaks becomes one space, so the indentation of a template doesn't
 * matter. Results keep document order, which means a `toEqual` on them also checks the count and
 * the sequence.
 */
const texts = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('the screens of the babysitter workspace', () => {
  // A row holds the template key, its data and the texts it must contain. `sitter_approved_info`
  // comes twice because `show_new_changes` switches it to other texts.
  it.each([
    ['edit_profile', { sitter_status: 'approved', verifiedPhone: true, appConfig: {} }, ['Información Obligatoria', 'Datos de Contacto', 'Disponibilidad horaria']],
    ['sitter_experience', {}, ['Cuéntanos tu experiencia', 'Experiencia cuidando menores', 'Recuerda no ingresar tu nombre o teléfono', 'Certificado de primeros auxilios']],
    ['sitter_education', {}, ['Cuéntanos qué y dónde estudiaste', 'Educación Primaria', 'Si agregas una nueva educación dejarás de ser una babysitter verificada', 'Ingresa manualmente tu colegio']],
    ['sitter_price', {}, ['Indica un precio de referencia', 'Tarifa de referencia', 'Precio por hora']],
    ['select_profile_photo', { firstTime: true }, ['Selecciona tu foto de perfil', 'Selecciona una foto como esta', 'No una "selfie"', 'Seleccionar foto después']],
    ['sitter_detail_video', {}, ['Graba un video en 30 segundos', 'Qué te hace una gran babysitter', 'Esto puede tardar unos minutos', 'Grabar video después']],
    ['gamification_points', {}, ['Nivel de tu perfil', 'Conviértete en una Babysitter Experta', 'Puntos ganados']],
    ['gamification_leader', {}, ['Babysitter del mes', 'Cómo ser la babysitter del mes', 'El ranking se reinicia el primer día de cada mes.', 'Tabla de líderes del mes']],
    ['sitter_approved_info', { show_new_changes: true }, ['Nuevo proceso de Aprobación', 'Video de presentación (opcional)', 'Seleccionar foto']],
    ['sitter_approved_info', {}, ['Aprobación de Perfil', 'Este proceso demorará entre 3 y 7 días hábiles. Recibirás una notificación cuando haya una resolución sobre tu perfil.', 'Editar Perfil']],
    ['sitter_blocked', {}, ['Lo sentimos', 'Posibles causas', 'Cerrar Sesión']],
    ['search_job', {}, ['mínimo pago que aceptarías', 'avanzado', 'Buscar más trabajos']],
    ['sitter_map_search', {}, ['Aquí podrás encontrar diversos trabajos disponibles para ti']],
  ])('%s draws its own texts, not a placeholder', (key, data, expected) => {
    const root = render(key, data);
    expect(root.querySelector('.screen-placeholder')).toBeNull();
    const all = root.textContent?.replace(/\s+/g, ' ') ?? '';
    // Only element text counts here; a `placeholder` or `value` attribute is not read, so an
    // expected line has to be drawn as text.
    for (const line of expected) expect(all + ' ' + texts(root, 'input, textarea').join(' ')).toContain(line);
  });

  it('shows the hub card of each state, with the comment as text', () => {
    // The comment carries markup that would create a real `img` if the template inserted it raw.
    const root = render('edit_profile', { sitter_status: 'disapproved', comment: '<img src=x onerror=alert(1)>', appConfig: { creditcard_publish: 1 } });
    expect(texts(root, '.status-card__word')).toEqual(['No aprobado']);
    expect(root.querySelector('.status-card img')).toBeNull();
    // The quotes belong to the template and the tag between them is literal text. Unescaped, the
    // `em` would read as two bare quotes.
    expect(texts(root, '.status-card em')).toEqual(['"<img src=x onerror=alert(1)>"']);
    expect(root.querySelector('#sitter-status-notice')).not.toBeNull();
    expect(root.querySelector('[data-view="CreditCardInfoView"]')).not.toBeNull();
    // Only the flagged fields may be listed, email before experience. The empty `appConfig` also
    // covers the opposite of the case above: without `creditcard_publish` the card link is absent.
    const missing = render('edit_profile', { sitter_status: 'missing_data', missingData: { email: true, experience: true }, appConfig: {} });
    expect(texts(missing, '.status-card__missing li')).toEqual(['Completa tu email', 'Ingresa tu experiencia cuidando niños']);
    expect(missing.querySelector('[data-view="CreditCardInfoView"]')).toBeNull();
    // A status the template doesn't know must not throw; its card keeps the label "Estado:" with
    // no word after it.
    const odd = render('edit_profile', { sitter_status: 'frozen', appConfig: {} });
    expect(texts(odd, '.status-card')).toEqual(['Estado:']);
  });

  it('lists her studies as documents to send, without a type for a school', () => {
    // The first entry has no `type` and has markup in its name, so its line ends at the colon and
    // shows the tags as text. The second prints its type after the colon.
    const root = render('verify', { user: { id: 42, education: [{ name: 'Colegio <b>Alemán</b>' }, { name: 'Universidad de Chile', type: 'Pedagogía' }] } });
    expect(texts(root, '.documents li')).toEqual([
      'Foto delantera Cédula de Identidad (DNI)',
      'Foto trasera Cédula de Identidad (DNI)',
      'Certificado de estudios Colegio <b>Alemán</b>:',
      'Certificado de estudios Universidad de Chile: Pedagogía',
    ]);
    expect(root.textContent).toContain('"Verificación usuario 42"');
  });

  it('gives a family the parent paragraph of the awards and no ranking', () => {
    // The awards template gets no data, so the role reaches it through the session. The spread
    // keeps the other user fields and replaces only the role.
    session.user = { ...session.user, role: '1' };
    const root = render('gamification_help');
    expect(root.textContent).toContain('¿Cómo obtiene reconocimientos una babysitter?');
    expect(root.querySelector('#go-to-bbs-ranking')).toBeNull();
    // The session outlives this test and keeps role "2", so a test added below that depends on the
    // role has to set its own.
    session.user = { ...session.user, role: '2' };
    expect(render('gamification_help').querySelector('#go-to-bbs-ranking')).not.toBeNull();
  });
});
