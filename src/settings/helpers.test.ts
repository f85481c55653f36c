import { describe, expect, it } from 'vitest';
import { version_info_button, version_info_dismiss, version_info_message, version_info_title, version_info_top } from './helpers';

describe('the update prompt by its record', () => {
  it.each([
    [{ type: 'force_download', role: 'bbs', fromLanding: true }, '¿Eres babysitter?', 'bbs', 'Para ingresar a tu perfil descarga la nueva app', 'Descargar', 'No soy babysitter'],
    [{ type: 'force_download' }, 'Descarga la aplicación', 'arrow', 'Debes instalar la aplicación para poder continuar', 'Descargar', 'Ahora no'],
    [{ type: 'force_update', role: 'bbs' }, 'Actualiza tu aplicación', 'bbs', 'Debes actualizar la aplicación para poder continuar', 'Actualizar', 'Ahora no'],
    [{ type: 'hotfix' }, 'Actualiza tu aplicación', 'check', 'Debes actualizar la aplicación para obtener las últimas mejoras y correcciones de errores', 'Actualizar', 'Ahora no'],
    [{ type: 'otra' }, 'Actualiza tu aplicación', '', 'Actualiza la aplicación desde la tienda y mantente al día con nuestras novedades y mejoras', 'Actualizar', 'Ahora no'],
    [{ type: 'hotfix', message: 'Hay una versión nueva' }, 'Actualiza tu aplicación', 'check', 'Hay una versión nueva', 'Actualizar', 'Ahora no'],
  ])('%o', (info, title, top, message, button, dismiss) => {
    expect([version_info_title(info), version_info_top(info), version_info_message(info), version_info_button(info), version_info_dismiss(info)]).toEqual([title, top, message, button, dismiss]);
  });
});
