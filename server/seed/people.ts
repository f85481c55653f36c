/**
 * Seeded people of the stand-in: families and babysitters in Santiago and Mexico City, the social
 * network's demo accounts (some not yet signed up to the service), and the configuration of the
 * two markets: Chile pays through the card gateway, Mexico through the card processor.
 */
import type { NewUser, SocialAccount } from '../records';
import { situationAccounts } from './situations';
import { recommendedAccounts } from './recommended';
import { sittingScreenAccounts } from './sitting-screen';
import { bookingAccounts } from './booking';
import { jobLifeAccounts } from './job-lifecycle';
import { homeAccounts } from './social';
import { firstTryAccounts } from './first-try';
import { MERCADOPAGO_TEST_KEY } from '../card-tokens';


export const socialAccounts: SocialAccount[] = [
  // whom to try first: a family and a babysitter who start at their homes (./first-try.ts)
  ...firstTryAccounts(),
  { id: '10000001', name: 'Camila Rojas', first_name: 'Camila', last_name: 'Rojas', email: 'camila.rojas@example.cl', gender: 'female', birthday: '04/12/1988', note: 'Mamá en Providencia con un trabajo por confirmar, otro por evaluar y dos reservados' },
  { id: '10000002', name: 'Matías González', first_name: 'Matías', last_name: 'González', email: 'matias.gonzalez@example.cl', gender: 'male', birthday: '09/23/1985', note: 'Papá en Ñuñoa con una propuesta de babysitter por responder' },
  { id: '10000003', name: 'Sofía Hernández', first_name: 'Sofía', last_name: 'Hernández', email: 'sofia.hernandez@example.mx', gender: 'female', birthday: '02/17/1990', note: 'Mamá en Coyoacán con un trabajo en curso' },
  { id: '10000004', name: 'Valentina Muñoz', first_name: 'Valentina', last_name: 'Muñoz', email: 'valentina.munoz@example.cl', gender: 'female', birthday: '06/30/1998', note: 'Babysitter aprobada en Providencia, con un trabajo por evaluar y otro en curso' },
  { id: '10000005', name: 'Fernanda Soto', first_name: 'Fernanda', last_name: 'Soto', email: 'fernanda.soto@example.cl', gender: 'female', birthday: '11/05/1996', note: 'Babysitter aprobada en Ñuñoa, con un trabajo por evaluar' },
  { id: '10000006', name: 'Josefa Díaz', first_name: 'Josefa', last_name: 'Díaz', email: 'josefa.diaz@example.cl', gender: 'female', birthday: '01/21/2000', note: 'Babysitter completando su perfil' },
  { id: '10000007', name: 'Ximena López', first_name: 'Ximena', last_name: 'López', email: 'ximena.lopez@example.mx', gender: 'female', birthday: '08/14/1997', note: 'Babysitter aprobada en Ciudad de México, con un trabajo en curso' },
  { id: '10000008', name: 'Daniela Fuentes', first_name: 'Daniela', last_name: 'Fuentes', email: 'daniela.fuentes@example.cl', gender: 'female', birthday: '03/03/1987', note: 'Cuenta desactivada' },
  { id: '10000009', name: 'Catalina Pérez', first_name: 'Catalina', last_name: 'Pérez', email: 'catalina.perez@example.cl', gender: 'female', birthday: '05/09/1999', note: 'Babysitter bloqueada' },
  { id: '10000010', name: 'Tomás Silva', first_name: 'Tomás', last_name: 'Silva', email: 'tomas.silva@example.cl', gender: 'male', birthday: '12/01/1991', note: 'Nuevo: aún sin cuenta' },
  { id: '10000012', name: 'Paloma Ruiz', first_name: 'Paloma', last_name: 'Ruiz', email: 'paloma.ruiz@example.mx', gender: 'female', birthday: '10/02/1989', note: 'Mamá en la Condesa con trabajos abiertos' },
  { id: '10000011', name: 'Antonia Castro', first_name: 'Antonia', last_name: 'Castro', email: 'antonia.castro@example.cl', gender: 'female', birthday: '07/19/2001', note: 'Nueva: aún sin cuenta' },
  // one account per branch of the routing before home
  ...situationAccounts(),
  // the job screen's families and babysitters (./sitting-screen.ts)
  ...sittingScreenAccounts(),
  // the families of the booking and of a job's end (./booking.ts)
  ...bookingAccounts(),
  // the families and babysitters of a job's life after booking (./job-lifecycle.ts)
  ...jobLifeAccounts(),
  // the families of the parent home's sections (./social.ts)
  ...homeAccounts(),
  // the babysitter's home: families with many open jobs, babysitters in each state (./recommended.ts)
  ...recommendedAccounts(),
];

/** The chooser's headings, in the order it lists them. */
export const CHOOSER_GROUPS = {
  start: 'Para empezar',
  families: 'Familias',
  sitters: 'Babysitters',
  newcomers: 'Aún sin cuenta',
  fixtures: 'Cuentas para pruebas automáticas (no usar en una demo)',
} as const;
export type ChooserGroup = keyof typeof CHOOSER_GROUPS;

/**
 * Whom a newcomer to the demo should try first: a family and an approved babysitter who start at
 * their homes with something to do there, and someone new. The people who start on something
 * owed (a job to confirm or rate, a running job) are listed with the others, named for it.
 */
const FIRST_TO_TRY = [...firstTryAccounts().map((a) => a.id), '10000010'];
/** Accounts that exist for tests: a hostile name, a login that never chose a role. */
const TEST_FIXTURES = ['10000337', '10000410'];

/** The chooser's group of a demo account, by its service role ("1" family, "2" babysitter, none yet). */
export function chooserGroup(socialId: string, role: string | undefined): ChooserGroup {
  if (FIRST_TO_TRY.includes(socialId)) return 'start';
  if (TEST_FIXTURES.includes(socialId)) return 'fixtures';
  if (role === '1') return 'families';
  if (role === '2') return 'sitters';
  return 'newcomers';
}

/**
 * Friendships on the social network of demo accounts not yet signed up to the service (both
 * directions hold). Tomás has five friends, so his friends list spans three pages of two.
 */
export const newcomerFriendships: [string, string][] = [
  ['10000010', '10000001'], // Tomás – Camila
  ['10000010', '10000002'], // Tomás – Matías
  ['10000010', '20000201'], // Tomás – Ignacia
  ['10000010', '20000203'], // Tomás – Paula
  ['10000010', '20000101'], // Tomás – Isidora, a babysitter
  ['10000011', '10000004'], // Antonia – Valentina
];

const account = (socialId: string) => {
  const a = socialAccounts.find((s) => s.id === socialId);
  if (!a) throw new Error(`no social account ${socialId}`);
  return { socialId, name: a.first_name, lastname: a.last_name, email: a.email, gender: a.gender, birthday: a.birthday };
};

const avatar = (id: string) => `/kesu-backend/photos/avatar/${id}.png`;

// Santiago, Providencia and Ñuñoa; Mexico City, Coyoacán and Roma
const SANTIAGO = { country: 'CL', currency: 'CLP', prefix: '+56' };
const MEXICO = { country: 'MX', currency: 'MXN', prefix: '+52' };

/** Seeded service users: ids are stable so other seeds may refer to them. */
export function seedPeople(): (NewUser & { id: string })[] {
  return [
    { id: '1', ...account('10000001'), ...SANTIAGO, role: '1', picture: avatar('1'), phone: '912345678', verifiedPhone: true,
      address: 'Av. Providencia 1234, Providencia, Santiago', latitude: -33.4263, longitude: -70.6159, coordsKind: 'aproximate',
      referralString: 'CAMILA10', preferences: { has_seen_home_welcome: 1 }, abTesting: [] },
    { id: '2', ...account('10000002'), ...SANTIAGO, role: '1', picture: avatar('2'), phone: '987654321', verifiedPhone: false,
      address: 'Irarrázaval 3000, Ñuñoa, Santiago', latitude: -33.4541, longitude: -70.5977, coordsKind: 'aproximate',
      referralString: 'MATIAS10', abTesting: ['only_subscription'] },
    { id: '3', ...account('10000003'), ...MEXICO, role: '1', picture: avatar('3'), phone: '5512345678', verifiedPhone: true,
      address: 'Av. Francisco Sosa 100, Coyoacán, CDMX', latitude: 19.3467, longitude: -99.1617, coordsKind: 'aproximate',
      referralString: 'SOFIA10' },
    { id: '4', ...account('10000004'), ...SANTIAGO, role: '2', picture: avatar('4'), phone: '934567812', verifiedPhone: true,
      address: 'Los Leones 500, Providencia, Santiago', latitude: -33.4218, longitude: -70.6034, coordsKind: 'gps',
      status: 'approved', loginStep: 'finished', price: 6000, points: 250, experience: '1-0|2-3|3-4|4-0',
      referralString: 'VALE10' },
    { id: '5', ...account('10000005'), ...SANTIAGO, role: '2', picture: avatar('5'), phone: '945678123', verifiedPhone: true,
      address: 'Av. Grecia 2000, Ñuñoa, Santiago', latitude: -33.4611, longitude: -70.6003, coordsKind: 'gps',
      status: 'approved', loginStep: 'finished', price: 5500, points: 140, experience: '1-2|2-5|3-1|4-0',
      referralString: 'FER10' },
    { id: '6', ...account('10000006'), ...SANTIAGO, role: '2', picture: avatar('6'), phone: '', verifiedPhone: false,
      address: '', latitude: -33.4489, longitude: -70.6693, coordsKind: 'ip',
      status: 'show-info', loginStep: 'step-2', referralString: 'JOSE10' },
    { id: '7', ...account('10000007'), ...MEXICO, role: '2', picture: avatar('7'), phone: '5587654321', verifiedPhone: true,
      address: 'Colima 200, Roma Norte, CDMX', latitude: 19.4194, longitude: -99.1617, coordsKind: 'gps',
      status: 'approved', loginStep: 'finished', price: 120, points: 60, experience: '1-1|2-3|3-2|4-0', referralString: 'XIME10' },
    // open jobs near Ximena, in her own city
    { id: '12', ...account('10000012'), ...MEXICO, role: '1', picture: avatar('12'), phone: '5523456789', verifiedPhone: true,
      address: 'Av. Ámsterdam 80, Condesa, CDMX', latitude: 19.4115, longitude: -99.1705, coordsKind: 'aproximate',
      referralString: 'PALOMA10', preferences: { has_seen_home_welcome: 1 } },
    { id: '8', ...account('10000008'), ...SANTIAGO, role: '1', picture: avatar('8'), deactivated: true, active: false,
      address: 'Apoquindo 4000, Las Condes, Santiago', latitude: -33.4150, longitude: -70.5850, coordsKind: 'aproximate' },
    { id: '9', ...account('10000009'), ...SANTIAGO, role: '2', picture: avatar('9'), status: 'blocked', loginStep: 'finished',
      latitude: -33.4372, longitude: -70.6506, coordsKind: 'gps' },
  ];
}

/** The configuration of one market, as "get_config" answers it. */
export interface MarketConfig {
  country: string;
  /** centre of the market, to choose it by position */
  centre: { latitude: number; longitude: number };
  data: Record<string, unknown>;
  top: Record<string, unknown>;
  plans: Record<string, Record<string, unknown>>;
}

const emergency = (ambulance: string, firemen: string, police: string) => ({
  ambulance: { id: 1, display_name: 'Ambulancia', number: ambulance },
  firemen: { id: 2, display_name: 'Bomberos', number: firemen },
  police: { id: 3, display_name: 'Policía', number: police },
});

const STRINGS = {
  insurance_info: 'Incluye seguro de accidentes',
  pub_dial_title: '¿Qué tipo de trabajo necesitas?',
  pub_dial_subtitle: 'Elige si es por una vez o todas las semanas',
  pub_dial_spo_btn: 'Esporádico',
  pub_dial_rec_btn: 'Recurrente',
  credit_card: 'Tarjeta de crédito',
  credit_card_only: 'Solo tarjeta de crédito',
  cash: 'Efectivo',
  cash_only: 'Solo efectivo',
  cash_comision_free: 'Efectivo sin comisión',
  // the notice a babysitter gets after applying to a job paid by card: they speak of her payout
  warning_verifiedv2: 'Tu teléfono está verificado.',
  warning_unverifiedv2: 'Verifica tu teléfono para continuar.',
  w_verified_w_card: 'Este trabajo se paga con tarjeta: te depositaremos en tu cuenta bancaria cuando la familia confirme el término.',
  w_verified_no_card: 'Este trabajo se paga con tarjeta: agrega tu cuenta bancaria para recibir tu pago.',
  w_unverified_w_card: 'Este trabajo se paga con tarjeta: te depositaremos en tu cuenta bancaria cuando la familia confirme el término y tu perfil esté verificado.',
  w_unverified_no_card: 'Este trabajo se paga con tarjeta: agrega tu cuenta bancaria y verifica tu perfil para recibir tu pago.',
  r_parent_home: '¿Necesitas una babysitter urgente?',
  r_countdown: 'Tu trabajo comienza en %T. Revisa a tus postulantes',
  r_countdown_end: 'Tu trabajo comienza en menos de una hora',
  promocodes_info: 'Ingresa tu código para obtener un descuento.',
};

/** Reasons for cancelling a booked job and for releasing the booked babysitter; an open job is cancelled without one. */
const CANCELATION_REASONS = [
  { id: 1, reason: 'Ya no necesito la babysitter', category: 'booked' },
  { id: 2, reason: 'Encontré a alguien fuera de Kesu', category: 'booked' },
  { id: 3, reason: 'Cambió la fecha', category: 'booked' },
  { id: 4, reason: 'La babysitter no responde', category: 'unhire' },
  { id: 5, reason: 'Prefiero a otra babysitter', category: 'unhire' },
];

/** A plan of the configuration: its name is its key, the name the app subscribes with. */
const plan = (name: string, price: number, trial: number, trialType: string, billing: number, periodType: string, comment: string) => ({
  id: name,
  name,
  price,
  free_trial_period: trial,
  free_trial_period_type: trialType,
  billing_period: billing,
  period_type: periodType,
  kesu_comment: comment,
});

export function seedMarkets(): MarketConfig[] {
  return [
    {
      country: 'CL',
      centre: { latitude: -33.4489, longitude: -70.6693 },
      data: {
        ...STRINGS,
        experiment_enabled: 1,
        only_subscription: 0,
        country: 'CL',
        currency: 'CLP',
        cash_enabled: 1,
        show_insurance_info: 1,
        show_workshops: 0,
        free_interview: 0,
        interview_price: 9990,
        creditcard_enabled: 1,
        pro_tickets_amount: 3,
        creditcard_publish: 1,
        recurrent_with_card: 1,
        new_bbs_promo_price: 1990,
        sms_val_code: 1,
        whatsapp_val_code: 1,
        two_weeks_free_timer_minutes: 30,
        ask_review: 1,
        cancelation_reasons: CANCELATION_REASONS,
        hide_friends_section: 0,
        hide_school_section: 0,
        hide_distance_section: 0,
        is_new_user: 1,
      },
      top: {
        payment_method: 'webpay',
        mercadopago_public_key: MERCADOPAGO_TEST_KEY,
        cards: [
          // the home's banner: its action button names the screen it opens
          { id: 1, card_id: 'banner-home', container_id: 'home-cards', html: '<div class="card-banner"><h3>Babysitters verificadas</h3><p>Todas pasan una entrevista.</p><a class="action-button" data-view="MyBbsView">Ver mis babysitters</a></div>' },
          // cards of the older home and the job screen: a quote button and the parent's own babysitters
          { id: 4, card_id: 'home-quote', container_id: 'home-cards', html: '<div class="card-quote"><p>¿Necesitas una babysitter para esta semana?</p><button class="card-publish-button">Cotizar</button></div>' },
          { id: 5, card_id: 'home-rehire', container_id: 'home-cards', html: '<div class="card-rehire"><p>Vuelve a contratar a tus babysitters.</p><button class="rehire-button">Recontratar</button></div>' },
          { id: 2, card_id: 'price-detail-data', container_id: 'parent', html: '<div class="price-detail"><p>El precio incluye seguro y comisión del servicio.</p></div>' },
          {
            id: 6,
            card_id: 'price-detail-job-data',
            container_id: 'parent',
            html: '<div class="price-detail-job"><p>Precio por hora: <b>%hour_price%</b></p><p>Horas por semana: <b>%hours_per_week%</b></p><p>Pago semanal: <b>%pay_per_week%</b></p><p>Mínimo garantizado: <b>%min_guaranteed_price%</b></p></div>',
          },
        ],
        // made-up numbers: a test never dials a real service
        phone_numbers: emergency('+56900000131', '+56900000132', '+56900000133'),
        show_fb_profile: 1,
        bbs_default_price_factor: '0.8',
        uses_appsee: 0,
        referral_coupon_amount: 10000,
        referral_coupon_currency: 'CLP',
        home_card: 'graphCard',
        show_sitters_max: 9,
        show_sitters_step: 2,
        paywall_version: 'dialog',
        two_weeks_free_plan: { id: 'pro_two_weeks', name: 'Kesu Pro 2 semanas', price: 0, currency: 'CLP' },
      },
      plans: {
        pro: { id: 'pro', name: 'pro', price: 14990, free_trial_period: 0, free_trial_period_type: 'months', billing_period: 1, period_type: 'months' },
        pro_regular: plan('pro_regular', 9990, 1, 'months', 1, 'months', 'Recomendado'),
        pro_quarterly: plan('pro_quarterly', 8990, 0, 'months', 3, 'months', 'Paga cada 3 meses'),
        pro_year: plan('pro_year', 6990, 0, 'months', 1, 'years', 'El mejor precio'),
      },
    },
    {
      country: 'MX',
      centre: { latitude: 19.4326, longitude: -99.1332 },
      data: {
        ...STRINGS,
        experiment_enabled: 1,
        only_subscription: 1,
        country: 'MX',
        currency: 'MXN',
        cash_enabled: 0,
        show_insurance_info: 0,
        show_workshops: 0,
        free_interview: 1,
        interview_price: 0,
        creditcard_enabled: 1,
        pro_tickets_amount: 2,
        creditcard_publish: 1,
        recurrent_with_card: 0,
        new_bbs_promo_price: 99,
        sms_val_code: 0,
        whatsapp_val_code: 1,
        two_weeks_free_timer_minutes: 15,
        ask_review: 1,
        cancelation_reasons: CANCELATION_REASONS,
        hide_friends_section: 0,
        hide_school_section: 1,
        hide_distance_section: 0,
        is_new_user: 1,
      },
      top: {
        payment_method: 'stripe_mx',
        mercadopago_public_key: MERCADOPAGO_TEST_KEY,
        cards: [{ id: 3, card_id: 'banner-home', container_id: 'home-cards', html: '<div class="card-banner"><h3>Reserva con tarjeta</h3></div>' }],
        phone_numbers: emergency('+52900000911', '+52900000912', '+52900000913'),
        show_fb_profile: 0,
        bbs_default_price_factor: '0.75',
        uses_appsee: 0,
        referral_coupon_amount: 100,
        referral_coupon_currency: 'MXN',
        home_card: 'socialCard',
        show_sitters_max: 12,
        show_sitters_step: 3,
        paywall_version: 'social',
        two_weeks_free_plan: { id: 'pro_two_weeks', name: 'Kesu Pro 2 semanas', price: 0, currency: 'MXN' },
      },
      plans: {
        pro: { id: 'pro', name: 'pro', price: 199, free_trial_period: 0, free_trial_period_type: 'months', billing_period: 1, period_type: 'months' },
        pro_regular: plan('pro_regular', 199, 2, 'weeks', 1, 'months', 'Recomendado'),
      },
    },
  ];
}
