/*
 * Checks how the server's flat category list becomes the blocks of the preferences screen. The
 * table cases hand notification_preferences a list and a role, so the signed-in user plays no
 * part, and compare titles, order and nesting through the reduced form that shape gives. The last
 * case looks at the switch flags, which shape leaves out.
 */
import { describe, expect, it } from 'vitest';
import { notification_preferences, type Block } from './preferences';

/**
 * The defaults give a switched-on, unlocked top category that both roles see. The extra fields are
 * spread last, so a case states just what it changes. Flags are the strings '1' and '0'.
 */
const p = (id: string, type: string, extra: Record<string, unknown> = {}) => ({ id, type, name: `C${id}`, parent_id: null, visible_to_user: '1', to_user_type: 'any', is_active: '1', deactivable: '1', ...extra });

/** Each block as its title and its rows: a switch's id, or a heading's name over its switches' ids. */
const shape = (blocks: Block[]) => blocks.map((b) => [b.title, b.rows.map((r) => ('heading' in r ? { [r.name]: r.children.map((c) => c.id) } : r.id))]);

describe('the notification preferences list', () => {
  // A title needs two visible top categories and a known channel: push with 1 and 2 gets one, sms
  // with 6 and 7 stays ''. Hidden children still make their parent a heading, hence the empty list
  // under C1.
  it.each([
    ['one channel, one category: no title', [p('1', 'push')], 'parent', [['', ['1']]]],
    ['two channels of one category each: no titles, push first', [p('5', 'whatsapp'), p('1', 'push')], 'parent', [['', ['1']], ['', ['5']]]],
    ['a channel with two categories has its title', [p('1', 'push'), p('2', 'push'), p('5', 'whatsapp')], 'parent', [['Notificaciones de Trabajo', ['1', '2']], ['', ['5']]]],
    ['a channel of another name comes first and never has a title', [p('1', 'push'), p('6', 'sms'), p('7', 'sms')], 'parent', [['', ['6', '7']], ['', ['1']]]],
    ['role and visibility', [p('1', 'push', { to_user_type: 'babysitter' }), p('2', 'push', { to_user_type: 'parent' }), p('3', 'push', { visible_to_user: '0', is_active: '1' })], 'babysitter', [['', ['1']]]],
    [
      'a parent category is a heading over its visible children; grandchildren are not drawn',
      [p('1', 'push'), p('19', 'push', { parent_id: '1', to_user_type: 'babysitter' }), p('20', 'push', { parent_id: '1', to_user_type: 'parent' }), p('30', 'push', { parent_id: '19' })],
      'parent',
      [['', [{ C1: ['20'] }]]],
    ],
    ['a heading whose children are all hidden stands over an empty list', [p('1', 'push'), p('19', 'push', { parent_id: '1', visible_to_user: '0' })], 'parent', [['', [{ C1: [] }]]]],
    ['an empty list draws nothing', [], 'parent', [['', []]]],
  ])('%s', (_case, list, role, expected) => {
    expect(shape(notification_preferences(list, role))).toEqual(expected);
  });

  it('a fixed switch is locked; "19" carries the windows link', () => {
    const [block] = notification_preferences([p('19', 'push', { deactivable: '0', is_active: '0' })], 'babysitter');
    // The windows flag follows from the id alone, so a locked, switched-off category keeps its
    // link.
    expect(block.rows[0]).toMatchObject({ id: '19', on: false, locked: true, windows: true });
  });
});
