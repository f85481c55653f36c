/*
 * Renders the `version_info_modal` template for different records and compares the title, picture,
 * message and buttons a user would see. Only the markup is covered: the modal's `setup` hook,
 * which rewrites some of these texts, does not run here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { settingsFeature } from './index';

// The template can be drawn only once its helpers and partials are registered, and the helpers
// arrive asynchronously, hence the await.
beforeAll(async () => {
  await registerFeatureHelpers(settingsFeature);
  registerPartials();
});

/** The update prompt drawn for a record, read as the user sees it. */
function prompt(data: Record<string, unknown>) {
  const holder = document.createElement('div');
  // `skippable` comes before the spread, so it is true unless the record says otherwise, as the
  // last test does.
  holder.innerHTML = templates.version_info_modal({ data: { skippable: true, ...data } });
  // Null means the element is missing, which keeps it apart from one that is present but empty.
  const text = (selector: string) => holder.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    title: text('.version-info__title'),
    // the babysitter edition's picture is a button of its own; the other kinds show a sign
    picture: holder.querySelector('button[aria-label="Kesu Babysitter"]') ? 'the babysitter app' : (holder.querySelector('.version-info__sign')?.getAttribute('data-sign') ?? null),
    message: text('.version-info__text'),
    buttons: [...holder.querySelectorAll('footer button')].map((b) => b.textContent?.trim()),
  };
}

describe('the update prompt by its record', () => {
  // The role changes the wording only for "force_download"; under "force_update" it swaps just the
  // picture, "cross" for the babysitter app. A `message` in the record replaces the text of its
  // type while the title stays, as the two "hotfix" rows show.
  it.each<[Record<string, unknown>, string, string, string, string[]]>([
    [{ type: 'force_download', role: 'bbs', fromLanding: true }, '¿Eres babysitter?', 'the babysitter app', 'Para ingresar a tu perfil descarga la nueva app', ['No soy babysitter', 'Descargar']],
    [{ type: 'force_download' }, 'Descarga la aplicación', 'arrow', 'Debes instalar la aplicación para poder continuar', ['Ahora no', 'Descargar']],
    [{ type: 'force_update', role: 'bbs' }, 'Actualiza tu aplicación', 'the babysitter app', 'Debes actualizar la aplicación para poder continuar', ['Ahora no', 'Actualizar']],
    [{ type: 'force_update' }, 'Actualiza tu aplicación', 'cross', 'Debes actualizar la aplicación para poder continuar', ['Ahora no', 'Actualizar']],
    [{ type: 'hotfix' }, 'Actualiza tu aplicación', 'check', 'Debes actualizar la aplicación para obtener las últimas mejoras y correcciones de errores', ['Ahora no', 'Actualizar']],
    [{ type: 'otra' }, 'Actualiza tu aplicación', '', 'Actualiza la aplicación desde la tienda y mantente al día con nuestras novedades y mejoras', ['Ahora no', 'Actualizar']],
    [{ type: 'hotfix', message: 'Hay una versión nueva' }, 'Actualiza tu aplicación', 'check', 'Hay una versión nueva', ['Ahora no', 'Actualizar']],
  ])('%o', (data, title, picture, message, buttons) => {
    expect(prompt(data)).toEqual({ title, picture, message, buttons });
  });

  it('a prompt that cannot be skipped has only its action', () => {
    // Comparing the whole array also proves that the "Ahora no" button is gone, not merely that
    // "Actualizar" is there.
    expect(prompt({ type: 'force_update', skippable: false }).buttons).toEqual(['Actualizar']);
  });
});
