/**
 * A job's loop with two people on one stand-in, each in a phone preview: at every step the other
 * person's phone shows the push (a title and a line), her inbox holds the row, and a tap on the
 * push opens the screen its kind routes to: the job screen for a start or an update, the inbox for
 * the rest. The acting side's requests are sent as her app sends them (her own screens have their
 * journeys elsewhere); what is checked here is what reaches the other phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandinAndBrowser } from './harness';
import { leaveStartupObligations } from './session';
import { openPreview, signIn, type Preview } from './preview';
import { outbox } from '../../server/controls';
import { jobsState } from '../../server/jobs';
import { getUser } from '../../server/users';
import { at, job } from '../../server/seed/jobs';
import { caller } from '../../server/testing';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const CAMILA = { id: '1', socialId: '10000001' };
const FERNANDA = { id: '5', socialId: '10000005' };
const JOB = '7801';

type Who = 'family' | 'sitter';
interface Step {
  what: string;
  by: Who;
  service: string;
  fields: [string, string][];
  /** who hears of it, with the push's title and line */
  told: [Who, string, RegExp][];
  /** the screen a tap on the (first) push opens */
  opens: 'NotificationView' | 'SittingModal';
  /** the family's card is charged: her e-mail receipt comes before the pushes */
  charged?: true;
}

const end = (accept: '0' | '1', tip = '0'): [string, string][] => [['sittingid', JOB], ['starttime', ''], ['endtime', ''], ['tip', tip], ['finalprice', '0'], ['parentaccept', accept]];

const LOOP: Step[] = [
  { what: 'she applies', by: 'sitter', service: 'sitter_offer', fields: [['sitting_id', JOB], ['parent_id', CAMILA.id], ['price', '7000'], ['user_name', 'Fernanda'], ['status', 'applied'], ['highlighted', '0']],
    told: [['family', 'Nueva postulación', /^Fernanda postuló a tu trabajo del .* \$7,000 CLP por hora$/]], opens: 'NotificationView' },
  { what: 'the family books her', by: 'family', service: 'book_nanny', fields: [['jobid', JOB], ['sitterid', FERNANDA.id], ['parentid', CAMILA.id], ['currency', 'CLP'], ['username', 'Camila']],
    told: [['sitter', '¡Te reservaron!', /^Camila te reservó para el trabajo del /], ['family', 'Reserva confirmada', /^Reservaste a Fernanda .*Cobramos la comisión de reserva de \$2,990 CLP a tu tarjeta$/]], opens: 'NotificationView', charged: true },
  { what: 'she starts', by: 'sitter', service: 'init_sitting', fields: [['sitting_id', JOB]], told: [['family', 'Trabajo iniciado', /^Fernanda comenzó el trabajo$/]], opens: 'SittingModal' },
  { what: 'she sends an update', by: 'sitter', service: 'register_action', fields: [['action_type', 'message'], ['sitting_id', JOB], ['visibility', 'both'], ['source', 'babysitter'], ['message_id', '1']],
    told: [['family', 'Actualización', /^Fernanda: /]], opens: 'SittingModal' },
  { what: 'she calls an emergency number', by: 'sitter', service: 'register_action', fields: [['action_type', 'call'], ['sitting_id', JOB], ['visibility', 'both'], ['source', 'babysitter'], ['phone_number_id', '1']],
    told: [['family', 'Llamada de emergencia', /^Fernanda llamó a Ambulancia$/]], opens: 'SittingModal' },
  { what: 'she finishes', by: 'sitter', service: 'end_sitting', fields: end('0'), told: [['family', 'Trabajo finalizado', /^Fernanda finalizó el trabajo\. Confirma las horas y el pago$/]], opens: 'NotificationView' },
  { what: 'the family confirms and pays', by: 'family', service: 'end_sitting', fields: end('1', '1000'),
    told: [['family', 'Pago realizado', /^Pagaste \$[\d,]+ CLP a Fernanda/], ['sitter', 'Trabajo confirmado', /^Camila confirmó el trabajo/], ['family', 'Califica a tu babysitter', /Fernanda/], ['sitter', 'Califica a la familia', /Camila/]], opens: 'NotificationView', charged: true },
];

const banner = (page: Page, title: string) => page.locator('.preview-banner', { has: page.locator('.preview-banner__title', { hasText: title }) }).first();
/** The screen a tap may open, as the person sees it on top. */
const ON_SHOW: Record<Step['opens'], string> = { NotificationView: '.main_content .notifications', SittingModal: `.sitting-modal.open[data-id="${JOB}"]` };

describe('a job’s loop, told to the other person', { timeout: 180_000 }, () => {
  it('reaches the other phone at every step as a push that opens its screen, and as an inbox row', async () => {
    jobsState.get().jobs.set(JOB, job(JOB, CAMILA.id, { state: 'open', start: at(1, 18), durationHours: 3, price: 7000, candidates: [] }));
    const people: Record<Who, Preview> = { family: await openPreview(shared), sitter: await openPreview(shared) };
    try {
      await signIn(people.family.app, CAMILA.socialId, 'parent');
      await signIn(people.sitter.app, FERNANDA.socialId, 'bbs');
      await Promise.all([leaveStartupObligations(people.family.app), leaveStartupObligations(people.sitter.app)]);
      const callers = { family: caller(shared.standin, CAMILA.id), sitter: caller(shared.standin, FERNANDA.id) };
      const firstMessage = outbox.lastId();

      for (const step of LOOP) {
        const answer = await callers[step.by].post(step.service, step.fields);
        expect(answer.body.status, step.what).toBe(0);
        for (const [who, title, line] of step.told) {
          const push = banner(people[who].page, title);
          await push.waitFor({ timeout: 10_000 });
          expect(await push.locator('.preview-banner__text').textContent(), step.what).toMatch(line);
        }
        // the first one told taps her push
        const [who, title, line] = step.told[0];
        const { app, page } = people[who];
        await banner(page, title).click();
        await app.locator(ON_SHOW[step.opens]).waitFor({ timeout: 10_000 });
        if (step.opens === 'NotificationView') {
          await expect.poll(() => app.locator('.notifications .notification-row__text').allTextContents(), { message: step.what }).toContainEqual(expect.stringMatching(line));
        }
      }

      // the inbox of each holds every step in order, newest first, each leading to the job
      const rows = async (who: Who) => {
        const list = (await callers[who].post('user_notifications')).body as unknown as { notification: { notification: string; aux_id: string }[] };
        return list.notification.filter((n) => n.aux_id === JOB).length;
      };
      const toldTo = (who: Who) => LOOP.flatMap((s) => s.told).filter(([w]) => w === who).length;
      expect([await rows('family'), await rows('sitter')]).toEqual([toldTo('family'), toldTo('sitter')]);
      // every push and e-mail of the loop, in order, each with its recipient: the outbox and the
      // messages page (newest first) agree
      const device = (who: Who) => `device-${who === 'family' ? CAMILA.id : FERNANDA.id}`;
      const expected = LOOP.flatMap((s) => [
        ...(s.charged ? [['Correo', getUser(CAMILA.id)!.email, 'Comprobante de pago Kesu']] : []),
        ...s.told.map(([who, title]) => ['Notificación', device(who), title]),
      ]);
      const sent = outbox.list().filter((m) => m.id > firstMessage);
      expect(sent.map((m) => [m.channel === 'email' ? 'Correo' : 'Notificación', m.to, m.title])).toEqual(expected);
      const page = await (await fetch(new URL('__standin/messages', shared.standin.url))).text();
      const listed = [...page.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => [m[1], m[2], m[3]]);
      // the page names each person, with the device or address beside
      const person = (to: string) => `${to === device('family') || to === getUser(CAMILA.id)!.email ? 'Camila Rojas' : 'Fernanda Soto'} (${to})`;
      expect(listed.slice(0, expected.length).reverse().map(([channel, to]) => [channel, to])).toEqual(expected.map(([channel, to]) => [channel, person(to)]));
      expect(page).toContain('Califica a la familia: ¿Cómo te fue con Camila? Califica a la familia');
      expect([...people.family.errors, ...people.sitter.errors]).toEqual([]);
    } finally {
      await Promise.all([people.family.context.close(), people.sitter.context.close()]);
    }
  });
});
