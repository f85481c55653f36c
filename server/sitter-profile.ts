/**
 * The babysitter's own profile sections as the stand-in keeps them (description, certificate,
 * transport, studies, languages, verification, tutorial) and her points record. What the client
 * claims about its own rights is taken only as the service would: the verified flag may only be
 * dropped, the approval state moves only from the announcement to review, and the profile photo is
 * the file the stand-in stored from her upload, never an address she names.
 */
import type { FieldValue } from './brackets';
import { text } from './handler';
import { slice } from './state';
import { allUsers, isSitter, privateName, type StandinUser } from './users';
import { sittingScreenSections } from './seed/sitting-screen';
import { recommendedSections } from './seed/recommended';
import { jobLifeSections } from './seed/job-lifecycle';
import { firstTrySections } from './seed/first-try';
import type { School, Study, Sections } from './records';
// re-exported for the handlers, which take them with this module's functions
export type { School, Study, Sections } from './records';
import { seedSitterProfiles, type SitterProfile } from './seed/sitters';

const LANGUAGES = ['espanol', 'ingles', 'frances', 'aleman', 'portugues', 'otros'];

const sections = slice('sitterSections', () => ({
  byId: new Map<string, Sections>([
    ...seededSections(),
    [
      '4',
      {
        comments: 'Me encanta leer cuentos y hacer manualidades con los niños.',
        firstAid: '1',
        transportation: '0',
        primary: [{ id: '4', name: 'Colegio San Ignacio El Bosque', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other: [{ id: '31', name: 'Universidad de Chile', type: 'Educación Parvularia', category: 'superior' }],
        languages: ['espanol', 'ingles'],
        verified: true,
        tutorialDone: true,
      },
    ],
    [
      '5',
      {
        comments: 'Soy educadora de párvulos y me encanta inventar juegos al aire libre.',
        firstAid: '1',
        transportation: '1',
        primary: [{ id: '5', name: 'Liceo Carmela Carvajal', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other: [{ id: '31', name: 'Universidad de Chile', type: 'Educación de Párvulos', category: 'superior' }],
        languages: ['espanol'],
        verified: true,
        tutorialDone: true,
      },
    ],
    [
      '7',
      {
        comments: 'Cuido niños desde hace tres años; les leo, cocino con ellos y los ayudo con sus tareas.',
        firstAid: '0',
        transportation: '0',
        primary: [{ id: '7', name: 'Colegio Madrid', commune: 'Tlalpan', region: 'CDMX', category: 'primary' }],
        other: [{ id: '5', name: 'Universidad Nacional Autónoma de México', type: 'Pedagogía', category: 'superior' }],
        languages: ['espanol', 'ingles'],
        verified: false,
        tutorialDone: true,
      },
    ],
    ...sittingScreenSections(),
    ...recommendedSections(),
    ...jobLifeSections(),
    ...firstTrySections(),
  ]),
}));

/** The seeded babysitters of the parent homes keep their texts here too, so that she and the families read the same. */
function seededSections(): [string, Sections][] {
  return [...seedSitterProfiles().values()].map((p) => [
    p.id,
    {
      comments: p.comments,
      firstAid: p.firstAid ? '1' : '0',
      transportation: p.transportation,
      primary: [{ id: '0', name: 'Colegio Santa María', commune: '', region: '', category: 'primary' }],
      other: p.education.map((e) => ({ id: '0', name: e.institution, type: e.career, category: 'superior' as const })),
      languages: ['espanol'],
      verified: p.verified,
      tutorialDone: true,
    },
  ]);
}

/** Who has a presentation video: her upload, or the seed's. */
const videos = slice('sitterVideos', () => new Set<string>(['4', ...[...seedSitterProfiles().values()].filter((p) => p.video).map((p) => p.id)]));
export const hasVideo = (userId: string): boolean => videos.get().has(userId);
export const markVideo = (userId: string): void => void videos.get().add(userId);
export const forgetVideo = (userId: string): void => void videos.get().delete(userId);

/**
 * What a family reads of a babysitter's own profile: her description, experience, studies, marks
 * and video, from the records she edits herself. The video is at the address the app builds for
 * her own: her id and ".mp4".
 */
export function publicFacts(u: StandinUser): Pick<SitterProfile, 'comments' | 'experience' | 'education' | 'firstAid' | 'transportation' | 'verified' | 'video'> {
  const s = sectionsOf(u.id);
  return {
    comments: s.comments,
    experience: u.experience,
    education: s.other.filter((o) => o.category === 'superior').map((o) => ({ career: o.type, institution: o.name })),
    firstAid: s.firstAid === '1',
    transportation: s.transportation,
    verified: s.verified,
    video: hasVideo(u.id) ? `${u.id}.mp4` : '',
  };
}

export function sectionsOf(id: string): Sections {
  const all = sections.get().byId;
  let s = all.get(id);
  if (!s) {
    s = { comments: '', firstAid: '0', transportation: '0', primary: [], other: [], languages: [], verified: false, tutorialDone: false };
    all.set(id, s);
  }
  return s;
}

const list = (v: FieldValue | undefined): Record<string, FieldValue>[] => {
  const items = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [];
  return items.filter((x): x is Record<string, FieldValue> => typeof x === 'object' && x !== null && !Array.isArray(x));
};
const clip = (v: unknown, n = 120) => text(v).trim().slice(0, n);

/** The studies of a "step-3" save; entries without a name are dropped. */
export function readEducations(field: FieldValue | undefined): { primary: School[]; other: Study[] } {
  const record = field && typeof field === 'object' && !Array.isArray(field) ? (field as Record<string, FieldValue>) : {};
  const primary = list(record.primary_educations)
    .map((e) => ({ id: clip(e.id, 20) || 'none', name: clip(e.name), commune: clip(e.commune), region: clip(e.region), category: 'primary' as const }))
    .filter((e) => e.name);
  const other = list(record.other_educations)
    .map((e) => ({ id: clip(e.id, 20) || '0', name: clip(e.name), type: clip(e.type), category: text(e.category) === 'other' ? ('other' as const) : ('superior' as const) }))
    .filter((e) => e.name);
  return { primary, other };
}

export function readLanguages(field: FieldValue | undefined): string[] {
  return list(field)
    .map((l) => text(l.name))
    .filter((name, i, all) => LANGUAGES.includes(name) && all.indexOf(name) === i);
}

/** The fields of her own record that come from the sections. */
export function ownSectionFields(u: StandinUser): Record<string, unknown> {
  const s = sectionsOf(u.id);
  return {
    comments: s.comments,
    first_aid_cert: s.firstAid,
    transportation: s.transportation,
    educations: { primary_educations: s.primary, other_educations: s.other },
    languages: s.languages.length ? s.languages.map((name) => ({ name })) : false,
    verified: s.verified ? '1' : '0',
    sitting_tutorial_done: s.tutorialDone ? '1' : '0',
  };
}

/** The profile items a babysitter still has to fill, by the names the app lists. */
export function missingItems(u: StandinUser): string[] {
  const s = sectionsOf(u.id);
  const missing: string[] = [];
  if (!u.name) missing.push('name');
  if (!u.lastname) missing.push('lastname');
  if (!u.email) missing.push('email');
  if (!u.phone) missing.push('phone');
  if (!s.primary.length) missing.push('primary_educations');
  if (!s.other.length) missing.push('other_educations');
  if (!u.experience) missing.push('experience');
  if (!s.comments) missing.push('comments');
  return missing;
}

// --- points ---

interface Action {
  id: number;
  code: string;
  description: string;
  points: number;
  target_view: string;
  type: string;
}

const ACTIONS: (Action & { done: (u: StandinUser) => boolean })[] = [
  { id: 1, code: 'profile_video', description: 'Graba tu video de presentación', points: 250, target_view: 'SitterDetailVideoView', type: 'profile', done: () => false },
  { id: 2, code: 'first_sitting', description: 'Consigue tu primer trabajo por Kesu', points: 500, target_view: 'dialog', type: 'work', done: () => false },
];
const COMPLETED: Action[] = [
  { id: 10, code: 'profile_photo', description: 'Sube tu foto de perfil', points: 100, target_view: 'SelectProfilePhotoView', type: 'profile' },
  { id: 11, code: 'profile_experience', description: 'Cuéntanos tu experiencia', points: 150, target_view: 'SitterExperienceView', type: 'profile' },
];
const RECURRENT = [
  { description: 'Recibir una recomendación de 5 estrellas', points: 50 },
  { description: 'Ser recontratada por una familia', points: 100 },
];

/** Points earned this month through the app's actions (an upload, say), by user. */
const earned = slice('sitterPointsEarned', () => new Map<string, number>());

/** Adds points of the month, which her total and the board count at once. */
export function awardPoints(userId: string, points: number): void {
  earned.get().set(userId, (earned.get().get(userId) ?? 0) + points);
}

const monthlyOf = (u: StandinUser) => Math.round(u.points * 0.28) + (earned.get().get(u.id) ?? 0);

/** The month's board: every babysitter not blocked, most points first. */
function board(): { position: number; user: StandinUser }[] {
  return allUsers()
    .filter((u) => isSitter(u) && u.status !== 'blocked')
    .sort((a, b) => b.points + monthlyOf(b) - (a.points + monthlyOf(a)) || Number(a.id) - Number(b.id))
    .map((user, i) => ({ position: i + 1, user }));
}

const entry = (e: { position: number; user: StandinUser } | undefined) =>
  e ? { position: e.position, name: privateName(e.user), photo_url: e.user.picture, points: e.user.points + monthlyOf(e.user) } : undefined;

export function gamificationOf(u: StandinUser): Record<string, unknown> {
  const rows = board();
  const at = rows.findIndex((r) => r.user.id === u.id);
  const leaderboard: Record<string, unknown> = {};
  const put = (key: string, e: ReturnType<typeof entry>) => void (e && (leaderboard[key] = e));
  put('best', entry(rows[0]));
  if (at >= 0) {
    put('one_before', entry(rows[at - 1]));
    put('current', entry(rows[at]));
    put('one_after', entry(rows[at + 1]));
  }
  const pending = ACTIONS.filter((a) => !a.done(u)).map(({ done: _d, ...a }) => (void _d, a));
  return {
    points: u.points,
    monthly_points: monthlyOf(u),
    status: u.points >= 200 ? 'Babysitter Experta' : 'Babysitter',
    next_actions: pending,
    completed_actions: u.points > 0 ? COMPLETED : [],
    recurrent_actions: RECURRENT,
    leaderboard,
  };
}
