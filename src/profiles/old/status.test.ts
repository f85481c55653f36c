/*
 * Checks the page's status card and the older level bar against tables of inputs and expected
 * results. Most cases call the two functions directly; one renders the card through its partial,
 * to tie the `tappable` and `chevron` fields to the markup that the page binds its taps to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerPartials, renderPartial } from '../../screens/templates';
import { oldUnfilledPercent, pageStatusCard } from './status';

// The rendering test needs the partials registered before it draws the card.
beforeAll(() => registerPartials());

describe('the profile page status card', () => {
  it.each([
    ['approved', true, 'blue', 'Perfil Aprobado', false, false],
    ['pending_changes', true, 'blue', 'Perfil Aprobado con cambios en revisión', false, false],
    ['approved', false, 'red', 'Falta validar tu teléfono', true, true],
    ['pending_changes', undefined, 'red', 'Falta validar tu teléfono', true, true],
    ['missing_data', true, 'red', 'Falta información', true, true],
    ['disapproved', false, 'red', 'Perfil No Aprobado', true, true],
    ['revision', true, 'yellow', 'Perfil en proceso de aprobación', true, true],
    ['revision-special', false, 'yellow', 'Perfil en proceso de aprobación', true, true],
    // shown with its chevron, but nothing to open
    ['transition', true, 'yellow', 'Perfil en proceso de aprobación', false, true],
  ])('%s (phone verified: %s) is %s "%s", tappable %s', (status, phone, colour, title, tappable, chevron) => {
    // `toMatchObject` compares only the named fields, so the card's `text` is not covered here.
    expect(pageStatusCard(status, phone)).toMatchObject({ colour, title, tappable, chevron });
  });

  // States match by exact spelling: 'missing_data' has a card, 'missing-data' has none.
  it.each(['missing-data', 'revision_special', 'blocked', '', undefined])('%j has no card', (status) => {
    expect(pageStatusCard(status, true)).toBeUndefined();
  });

  it('highlights the request of a disapproved profile and marks only tappable kinds as controls', () => {
    const holder = document.createElement('div');
    holder.innerHTML = renderPartial('page_status_card', pageStatusCard('disapproved', true));
    expect(holder.querySelector('b')!.textContent).toBe('Solicitud de Aprobación');
    expect(holder.textContent).toContain('una nueva Solicitud de Aprobación para poder');
    expect(holder.querySelector('.status-card--edit')).not.toBeNull();
    // Reusing the holder replaces the first card, so the null check cannot meet its edit class.
    holder.innerHTML = renderPartial('page_status_card', pageStatusCard('transition', true));
    expect(holder.querySelector('.status-card--edit')).toBeNull();
    expect(holder.querySelector('.chevron')).not.toBeNull();
  });
});

describe('the older level bar', () => {
  it.each([
    [300, 70],
    [1500, 0],
    [1000, 0],
    [999, 0.09999999999999432],
    [0, 100],
    ['450', 55],
    [undefined, 100],
  ])('%j points leave %j per cent unfilled', (points, unfilled) => {
    // Compared to five decimals because of floating point: 999 points give 100 - 99.9, not exactly
    // 0.1.
    expect(oldUnfilledPercent(points)).toBeCloseTo(unfilled, 5);
  });
});
