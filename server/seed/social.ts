/**
 * The seeded social world around the families: friends on the social network, featured parents,
 * the school catalogue and who is linked to which school, past hires and interviews, reviews,
 * the circles each family starts connected to, chat conversations and inbox notifications.
 * Each list is plain data; add rows to extend it.
 */
import type { NewUser, SocialAccount } from '../records';
import type { NotificationKind } from '../../src/api/contract/notifications';

/** Parents who are not demo accounts: friends of the demo families and featured parents. */
export function seedSocialPeople(): (NewUser & { id: string })[] {
  const cl = { country: 'CL', currency: 'CLP', prefix: '+56', role: '1' as const, coordsKind: 'aproximate' as const };
  return [
    { id: '201', socialId: '20000201', name: 'Ignacia', lastname: 'Vidal', email: 'ignacia.vidal@example.cl', gender: 'female', ...cl, phone: '955501201', verifiedPhone: true, latitude: -33.4301, longitude: -70.6102, picture: '/kesu-backend/photos/avatar/201.png' },
    { id: '202', socialId: '20000202', name: 'Rodrigo', lastname: 'Araya', email: 'rodrigo.araya@example.cl', gender: 'male', ...cl, phone: '955501202', verifiedPhone: true, latitude: -33.4480, longitude: -70.6010, picture: '/kesu-backend/photos/avatar/202.png' },
    { id: '203', socialId: '20000203', name: 'Paula', lastname: 'Morales', email: 'paula.morales@example.cl', gender: 'female', ...cl, phone: '955501203', verifiedPhone: true, latitude: -33.4170, longitude: -70.6000, picture: '/kesu-backend/photos/avatar/203.png' },
    { id: '204', socialId: '20000204', name: 'Bárbara', lastname: 'Lagos', email: 'barbara.lagos@example.cl', gender: 'female', ...cl, phone: '955501204', verifiedPhone: true, latitude: -33.4400, longitude: -70.6300, picture: '/kesu-backend/photos/avatar/204.png' },
    // a family on the paid plan with friends, schools and a position next to Camila's
    { id: '206', socialId: '20000206', name: 'Francisca', lastname: 'Ibáñez', email: 'francisca.ibanez@example.cl', gender: 'female', ...cl, phone: '955501206', verifiedPhone: true,
      address: 'Av. Pedro de Valdivia 1500, Providencia, Santiago, Chile', latitude: -33.4270, longitude: -70.6150, picture: '/kesu-backend/photos/avatar/206.png',
      subscription: { name: 'pro_regular', full_name: 'Kesu Pro mensual', plan_id: 'pro_regular' }, preferences: { has_seen_home_welcome: 1 },
      experiments: { home_version: { scenario: 'ParentHomeViewV2', assignation_time: '2024-04-01 10:00:00' }, show_how_it_works: { scenario: 'dont_show_info', assignation_time: '2024-04-01 10:00:00' } } },
    // a family without position, friends, schools or plan
    { id: '207', socialId: '20000207', name: 'Carolina', lastname: 'Vera', email: 'carolina.vera@example.cl', gender: 'female', ...cl, coordsKind: 'no_coords', phone: '955501207', verifiedPhone: true,
      address: '', latitude: null, longitude: null, picture: '/kesu-backend/photos/avatar/207.png', preferences: { has_seen_home_welcome: 1 },
      experiments: { home_version: { scenario: 'ParentHomeViewV2_P', assignation_time: '2024-04-01 10:00:00' }, show_how_it_works: { scenario: 'show_info', assignation_time: '2024-04-01 10:00:00' } } },
    // a family that publishes: two saved places, a last job of each type, the server's extra step for weekly jobs
    { id: '208', socialId: '20000208', name: 'Javiera', lastname: 'Reyes', email: 'javiera.reyes@example.cl', gender: 'female', ...cl, phone: '955501208', verifiedPhone: true,
      address: 'Av. Italia 1200, Ñuñoa, Santiago, Chile', latitude: -33.4490, longitude: -70.6180, picture: '/kesu-backend/photos/avatar/207.png', preferences: { has_seen_home_welcome: 1, has_seen_publish_help: 1 },
      experiments: { home_version: { scenario: 'ParentHomeViewV2', assignation_time: '2024-04-01 10:00:00' }, show_how_it_works: { scenario: 'dont_show_info', assignation_time: '2024-04-01 10:00:00' } } },
  ];
}

/** The families of the home's sections as demo accounts of the sign-in chooser. */
export function homeAccounts(): SocialAccount[] {
  return [
    { id: '20000206', name: 'Francisca Ibáñez', first_name: 'Francisca', last_name: 'Ibáñez', email: 'francisca.ibanez@example.cl', gender: 'female', birthday: '10/02/1986', note: 'Mamá con Kesu Pro, amigos y colegios' },
    { id: '20000207', name: 'Carolina Vera', first_name: 'Carolina', last_name: 'Vera', email: 'carolina.vera@example.cl', gender: 'female', birthday: '03/27/1992', note: 'Mamá sin ubicación ni círculos' },
  ];
}

/** Social-network friendships, by social id (both directions hold). */
export const FRIENDSHIPS: [string, string][] = [
  ['10000001', '20000201'], // Camila – Ignacia
  ['10000001', '20000202'], // Camila – Rodrigo
  ['10000002', '20000202'], // Matías – Rodrigo
  ['10000001', '10000002'], // Camila – Matías
  ['10000001', '20000204'], // Camila – Bárbara (not connected at first)
  ['10000001', '20000101'], // Camila – Isidora, a babysitter: a friend in common for her profile
  // Isidora's friends who are also Camila's: friends in common over more than one page
  ['20000101', '20000201'], // Isidora – Ignacia
  ['20000101', '20000202'], // Isidora – Rodrigo
  ['20000101', '20000204'], // Isidora – Bárbara
  ['20000206', '20000201'], // Francisca – Ignacia
  ['20000206', '20000202'], // Francisca – Rodrigo
];

/** Parents the service features; their babysitters form the "vip_user" circle. */
export const FEATURED_PARENTS = ['203'];

/** The school catalogue. */
export interface School {
  id: string;
  name: string;
  commune: string;
  region: string;
}
export const SCHOOLS: School[] = [
  { id: '301', name: 'Colegio Los Andes', commune: 'Providencia', region: 'Metropolitana' },
  { id: '302', name: 'Colegio San Ignacio', commune: 'Providencia', region: 'Metropolitana' },
  { id: '303', name: 'Liceo Lastarria', commune: 'Providencia', region: 'Metropolitana' },
  { id: '304', name: 'Colegio Santa Elena', commune: 'Ñuñoa', region: 'Metropolitana' },
  { id: '305', name: 'Colegio Manquehue', commune: 'Vitacura', region: 'Metropolitana' },
  { id: '306', name: 'Saint George’s College', commune: 'Vitacura', region: 'Metropolitana' },
  { id: '307', name: 'Colegio Alemán', commune: 'Las Condes', region: 'Metropolitana' },
  { id: '308', name: 'Liceo José Victorino Lastarria', commune: 'Ñuñoa', region: 'Metropolitana' },
  { id: '309', name: 'Colegio Alcázar', commune: 'Coyoacán', region: 'CDMX' },
  { id: '310', name: 'Instituto Escuela', commune: 'Coyoacán', region: 'CDMX' },
];

/** Babysitters who studied or worked at a school. */
export const SITTER_SCHOOLS: Record<string, string[]> = {
  '101': ['301'],
  '104': ['301', '302'],
  '107': ['302'],
  '108': ['303'],
  '111': ['304'],
  '115': ['304', '308'],
  '121': ['309'],
  '126': ['310'],
};

/**
 * Babysitters who live by a school without having studied or worked there: the home's school
 * section shows them under the weaker tag "school", its full list does not.
 */
export const SITTER_SCHOOL_AREAS: Record<string, string[]> = {
  '109': ['301'],
  '117': ['302'],
  '116': ['304'],
};

/** Children's schools each family has saved. */
export const CHILDREN_SCHOOLS: Record<string, string[]> = {
  '1': ['301', '302'],
  '2': ['304'],
  '3': ['309'],
  '206': ['301', '302'],
};

/** Past jobs between a family and a babysitter (hires feed "friends who hired her"). */
export interface Hire {
  parentId: string;
  sitterId: string;
  times: number;
  /** the family's stars for her and their words, shown in the friends-who-hired list */
  points: number;
  review: string;
  /** when the last of these jobs took place ("YYYY-MM-DD HH:MM:SS"), for the family's own view */
  lastDate?: string;
}
export const HIRES: Hire[] = [
  { parentId: '201', sitterId: '101', times: 3, points: 5, review: 'La mejor babysitter que hemos tenido.' },
  { parentId: '202', sitterId: '101', times: 1, points: 4, review: '' },
  { parentId: '201', sitterId: '102', times: 2, points: 5, review: 'Muy responsable.' },
  { parentId: '203', sitterId: '103', times: 4, points: 4, review: 'Recomendada.' },
  { parentId: '203', sitterId: '110', times: 1, points: 5, review: 'Excelente con bebés.' },
  { parentId: '1', sitterId: '105', times: 2, points: 5, review: 'Siempre puntual.', lastDate: '2024-05-10 19:00:00' },
  { parentId: '202', sitterId: '111', times: 2, points: 5, review: 'Genial.' },
  { parentId: '202', sitterId: '115', times: 1, points: 4, review: '' },
];

/** Interviews a family held (seen as "Entrevistada" and in "Mi círculo"). */
export const INTERVIEWS: { parentId: string; sitterId: string; date: string }[] = [
  { parentId: '1', sitterId: '106', date: '2024-03-12 18:00:00' },
  { parentId: '2', sitterId: '112', date: '2024-03-20 10:30:00' },
];

/** Reviews received before the run: ratings after jobs and references for earlier work. */
interface SeedReview {
  toId: string;
  reviewerId: string;
  reviewerName: string;
  points: number;
  comments: string;
  /** a reference for work done outside the service */
  reference?: boolean;
  facebookId?: string;
}

const twelve: SeedReview[] = [
  ...[5, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4].map((points, i) => ({
    toId: '101',
    reviewerId: String(201 + (i % 4)),
    reviewerName: ['Ignacia Vidal', 'Rodrigo Araya', 'Paula Morales', 'Bárbara Lagos'][i % 4],
    points,
    comments: i === 3 ? '' : `Excelente experiencia número ${i + 1}.`,
  })),
  // a reference for earlier work, without a comment
  { toId: '101', reviewerId: '', reviewerName: 'Familia Herrera', points: 4, comments: '', reference: true },
];

export const REVIEWS: SeedReview[] = [
  ...twelve, // 12 reviews, 4.5 stars (54 / 12)
  { toId: '102', reviewerId: '201', reviewerName: 'Ignacia Vidal', points: 5, comments: 'Muy responsable y dulce.' },
  { toId: '103', reviewerId: '203', reviewerName: 'Paula Morales', points: 3, comments: 'Bien, aunque llegó tarde una vez.' },
  { toId: '103', reviewerId: '', reviewerName: '<b>Marta</b> Ruiz', points: 3, comments: 'Cumplió.', reference: true },
  { toId: '103', reviewerId: '202', reviewerName: 'Rodrigo Araya', points: 4, comments: 'Buena onda con los niños.' },
  { toId: '105', reviewerId: '1', reviewerName: 'Camila Rojas', points: 5, comments: 'Siempre puntual.' },
  { toId: '110', reviewerId: '203', reviewerName: 'Paula Morales', points: 5, comments: 'Excelente con bebés.' },
  { toId: '111', reviewerId: '202', reviewerName: 'Rodrigo Araya', points: 5, comments: 'Genial.' },
  { toId: '121', reviewerId: '3', reviewerName: 'Sofía Hernández', points: 5, comments: 'Encantadora.' },
  // a babysitter's review of a family
  { toId: '1', reviewerId: '105', reviewerName: 'Renata Figueroa', points: 5, comments: 'Una familia muy amable.' },
];

/** The circles each family starts connected to. */
export const CONNECTIONS: Record<string, { category: 'friend_user' | 'kid_school' | 'vip_user'; aux_id: string }[]> = {
  '1': [
    { category: 'friend_user', aux_id: '201' },
    { category: 'friend_user', aux_id: '202' },
    { category: 'vip_user', aux_id: '203' },
    { category: 'kid_school', aux_id: '301' },
    { category: 'kid_school', aux_id: '302' },
  ],
  '2': [
    { category: 'friend_user', aux_id: '202' },
    { category: 'kid_school', aux_id: '304' },
  ],
  '206': [
    { category: 'friend_user', aux_id: '201' },
    { category: 'friend_user', aux_id: '202' },
    { category: 'vip_user', aux_id: '203' },
    { category: 'kid_school', aux_id: '301' },
    { category: 'kid_school', aux_id: '302' },
  ],
};

/** Who invited a family to the service. */
export const INVITERS: Record<string, string> = { '1': '203' };

/** Conversations already under way: messages oldest first, minutes before the start of the run. */
export const CONVERSATIONS: { parentId: string; sitterId: string; messages: { from: 'parent' | 'sitter'; body: string; minutesAgo: number }[] }[] = [
  {
    parentId: '1',
    sitterId: '105',
    messages: [
      { from: 'parent', body: 'Hola Renata, ¿puedes el viernes?', minutesAgo: 60 * 24 * 3 },
      { from: 'sitter', body: '¡Hola! Sí, desde las 18:00.', minutesAgo: 170 },
    ],
  },
  { parentId: '1', sitterId: '101', messages: [{ from: 'sitter', body: 'Gracias por contactarme.', minutesAgo: 60 * 24 }] },
  { parentId: '2', sitterId: '5', messages: [{ from: 'parent', body: 'Hola Fernanda', minutesAgo: 30 }] },
];

/** Inbox entries; `read` false counts in the menu. */
interface SeedNotification {
  userId: string;
  /** only kinds the inbox routes: a row it cannot route would show a chevron that does nothing */
  type: NotificationKind;
  fromId: string;
  auxId: string;
  action: string;
  text: string;
  minutesAgo: number;
  read: boolean;
}
export const NOTIFICATIONS: SeedNotification[] = [
  { userId: '1', type: 'friend_social_connection', fromId: '204', auxId: '204', action: 'SocialNetworkView', text: 'Bárbara Lagos se unió a Kesu. ¡Conéctate con ella!', minutesAgo: 20, read: false },
  { userId: '1', type: 'sitter_offer', fromId: '4', auxId: '1001', action: 'SittingModal', text: 'Valentina Muñoz postuló a tu trabajo.', minutesAgo: 60 * 5, read: false },
  { userId: '1', type: 'sitter_start', fromId: '4', auxId: '1004', action: 'SittingModal', text: 'Valentina Muñoz comenzó el trabajo.', minutesAgo: 60, read: true },
  { userId: '1', type: 'kesu', fromId: '', auxId: '', action: '', text: 'Bienvenida a Kesu.', minutesAgo: 60 * 24 * 3, read: true },
  { userId: '2', type: 'kesu', fromId: '', auxId: '', action: '', text: 'Completa tu perfil para recibir mejores recomendaciones.', minutesAgo: 60, read: false },
  { userId: '4', type: 'parent_accepted', fromId: '1', auxId: '1004', action: 'SittingModal', text: 'Camila te reservó para su trabajo.', minutesAgo: 60 * 3, read: false },
];

/** Notification categories the server defines. */
export const NOTIFICATION_CATEGORIES = [
  { id: '1', parent_id: null, name: 'Trabajos', description: 'Avisos sobre tus trabajos', type: 'push', to_user_type: 'any', visible_to_user: '1', deactivable: '0' },
  { id: '19', parent_id: '1', name: 'Nuevos trabajos cerca de ti', description: 'En los horarios que elijas', type: 'push', to_user_type: 'babysitter', visible_to_user: '1', deactivable: '1' },
  { id: '20', parent_id: '1', name: 'Postulaciones a tus trabajos', description: '', type: 'push', to_user_type: 'parent', visible_to_user: '1', deactivable: '1' },
  { id: '21', parent_id: null, name: 'Trabajos por WhatsApp', description: 'En los horarios que elijas', type: 'whatsapp', to_user_type: 'babysitter', visible_to_user: '1', deactivable: '1' },
  { id: '22', parent_id: null, name: 'Novedades de Kesu', description: '', type: 'whatsapp', to_user_type: 'any', visible_to_user: '1', deactivable: '1' },
  { id: '23', parent_id: null, name: 'Avisos de seguridad', description: 'Cambios en tus reservas y pagos', type: 'push', to_user_type: 'any', visible_to_user: '1', deactivable: '0' },
  { id: '24', parent_id: null, name: 'Pruebas internas', description: '', type: 'push', to_user_type: 'any', visible_to_user: '0', deactivable: '1' },
];

export const TIME_SEGMENTS = [
  { id: '1', name: 'Madrugada', start: '00:00:00', end: '06:00:00' },
  { id: '2', name: 'Mañana', start: '06:00:00', end: '12:00:00' },
  { id: '3', name: 'Día', start: '12:00:00', end: '18:00:00' },
  { id: '4', name: 'Noche', start: '18:00:00', end: '00:00:00' },
];

export const FAQS: Record<'parents' | 'babysitters', { category: string; questions: { id: number; question: string; answer: string }[] }[]> = {
  parents: [
    {
      category: 'Reservas',
      questions: [
        { id: 1, question: '¿Cómo reservo una babysitter?', answer: 'Publica un trabajo, revisa las postulaciones y reserva a quien prefieras.' },
        { id: 2, question: '¿Puedo cancelar una reserva?', answer: 'Sí, desde la pantalla del trabajo, indicando el motivo.' },
      ],
    },
    {
      category: 'Pagos',
      questions: [
        { id: 3, question: '¿Cuándo se cobra?', answer: 'Al confirmar el término del trabajo.' },
        { id: 4, question: '¿Qué incluye Kesu Pro?', answer: 'Entrevistas y chats ilimitados. <a class="link" data-view="KesuProView">Conoce Kesu Pro</a>' },
      ],
    },
  ],
  babysitters: [
    {
      category: 'Postulaciones',
      questions: [
        { id: 11, question: '¿Cómo postulo a un trabajo?', answer: 'Desde tu inicio, elige un trabajo y envía tu oferta.' },
        { id: 12, question: '¿Cómo gano puntos?', answer: 'Completando tu perfil y terminando trabajos.' },
      ],
    },
    { category: 'Pagos', questions: [{ id: 13, question: '¿Cuándo recibo mi pago?', answer: 'La semana siguiente al trabajo, en tu cuenta bancaria.' }] },
  ],
};

export const COMMON_PROBLEMS: Record<'parents' | 'babysitters', { id: number; description: string; action: string }[]> = {
  parents: [
    { id: 1, description: 'Tengo un problema con un pago', action: 'report' },
    { id: 2, description: 'La babysitter no llegó', action: 'chat' },
    { id: 3, description: 'Otro problema', action: 'report' },
  ],
  babysitters: [
    { id: 11, description: 'No recibí mi pago', action: 'report' },
    { id: 12, description: 'La familia canceló a última hora', action: 'chat' },
    { id: 13, description: 'Otro problema', action: 'report' },
  ],
};
