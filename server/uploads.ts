/**
 * Photo and video uploads to the dispatcher ("upload_image", "upload_video"): a multipart POST
 * whose query names the service and the owner. The owner is the session's user; the file is kept
 * under a name of the stand-in's own choosing (never a path the client gave), and a job photo is
 * taken only from the job's booked babysitter. Files are served back under /kesu-backend/uploads/;
 * a job's photos under the app's photo address, where the timeline asks for them by file name.
 */
import { randomBytes } from 'node:crypto';
import { defineHandlers, Refusal, text, type HandlerContext } from './handler';
import { route, type RouteEntry } from './routes';
import { slice } from './state';
import { actorOf, jobFor, mustBeActor, timelineStamp } from './jobs';
import { hasVideo, markPhotoUpload, markVideo } from './handlers/workspace';
import { awardPoints } from './sitter-profile';

const UPLOADS_PATH = '/kesu-backend/uploads/';
/** Job photos, as a file name under the app's photo address (`base_photo_url`). */
const CHECKIN_DIR = 'checkin/';
const CHECKIN_PATH = `/kesu-backend/photos/${CHECKIN_DIR}`;
const MAX_BYTES = 20 * 1024 * 1024;

const TYPES: Record<string, { ext: string; kind: 'image' | 'video' }> = {
  'image/jpeg': { ext: '.jpg', kind: 'image' },
  'image/png': { ext: '.png', kind: 'image' },
  'image/webp': { ext: '.webp', kind: 'image' },
  'video/mp4': { ext: '.mp4', kind: 'video' },
  'video/quicktime': { ext: '.mov', kind: 'video' },
};
const BY_EXT: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime' };

interface StoredFile {
  name: string;
  type: string;
  ownerId: string;
  bytes: Buffer;
  sittingId?: string;
  at: number;
}

const store = slice('uploads', () => ({ files: new Map<string, StoredFile>(), rewarded: new Set<string>(), videos: new Map<string, string>() }));

/** The presentation video a babysitter uploaded, while she keeps one. */
export function uploadedVideo(userId: string): StoredFile | undefined {
  const name = store.get().videos.get(userId);
  return name && hasVideo(userId) ? store.get().files.get(name) : undefined;
}

/** The one file part of a multipart body: its declared file name, its type and its bytes. */
function filePart(body: Buffer, contentType: string): { filename: string; type: string; bytes: Buffer } | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const next = body.indexOf(delimiter, pos + delimiter.length);
    if (next < 0) break;
    const part = body.subarray(pos + delimiter.length + 2, next - 2); // drop CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n');
    if (split > 0) {
      const head = part.subarray(0, split).toString('utf8');
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '';
        return { filename, type, bytes: part.subarray(split + 4) };
      }
    }
    pos = next;
  }
  return undefined;
}

function takeFile(ctx: HandlerContext<unknown>, want: 'image' | 'video'): StoredFile {
  const u = actorOf(ctx);
  const part = ctx.body ? filePart(ctx.body, String(ctx.req.headers['content-type'] ?? '')) : undefined;
  if (!part || part.bytes.length === 0) throw new Refusal(400, 'no file in the upload');
  if (part.bytes.length > MAX_BYTES) throw new Refusal(400, 'file too large');
  // the declared type, else the extension of the declared name; the name itself is never used
  const ext = /\.([a-z0-9]+)$/i.exec(part.filename)?.[1]?.toLowerCase() ?? '';
  const type = TYPES[part.type] ? part.type : (BY_EXT[ext] ?? '');
  const known = TYPES[type];
  if (!known || known.kind !== want) throw new Refusal(400, `not a ${want} file`);
  const file: StoredFile = { name: randomBytes(12).toString('hex') + known.ext, type, ownerId: u.id, bytes: Buffer.from(part.bytes), at: Date.now() };
  store.get().files.set(file.name, file);
  return file;
}

const UPLOAD_POINTS = 10;

/** Points for the first profile photo and the first video, counted in her total; none afterwards. */
function reward(userId: string, what: string): Record<string, unknown> {
  const key = `${userId}:${what}`;
  if (store.get().rewarded.has(key)) return {};
  store.get().rewarded.add(key);
  awardPoints(userId, UPLOAD_POINTS);
  return { gamification: { extra_points: UPLOAD_POINTS } };
}

export const uploadHandlers = defineHandlers({
  upload_image: {
    bare: true,
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.uid, u);
      const sittingId = text(ctx.fields.sitting_id);
      if (sittingId) {
        const job = jobFor(sittingId, u);
        if (job.hiredId !== u.id) throw new Refusal(403, 'only the booked babysitter sends photos of the job');
        if (job.state !== 'started') return { code: 'JOB_NOT_STARTED' };
        const file = takeFile(ctx, 'image');
        file.sittingId = job.id;
        job.timeline.push({ source: 'babysitter', action_type: 'photo', visibility: 'both', title: 'Foto Check-in', action_time: timelineStamp(job), parent_message: `${u.name} envió una foto`, babysitter_message: 'Enviaste una foto', file_name: CHECKIN_DIR + file.name, at: Date.now() });
        return { code: 'OK' };
      }
      const file = takeFile(ctx, 'image');
      u.picture = UPLOADS_PATH + file.name;
      markPhotoUpload(u.id);
      if (u.status === 'approved') u.status = 'revision';
      return { code: 'OK', ...reward(u.id, 'photo') };
    },
  },
  upload_video: {
    bare: true,
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.uid, u);
      const file = takeFile(ctx, 'video');
      store.get().videos.set(u.id, file.name);
      markVideo(u.id);
      return { code: 'OK', ...reward(u.id, 'video') };
    },
  },
});

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const uploadRoutes: RouteEntry[] = [];

const serveFrom = (path: string, jobPhotos: boolean) => route(path, (req, res, url) => {
  const file = store.get().files.get(url.pathname.slice(path.length));
  if (req.method !== 'GET' || !file || (jobPhotos && !file.sittingId)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
  res.end(file.bytes);
});

uploadRoutes.push(serveFrom(UPLOADS_PATH, false), serveFrom(CHECKIN_PATH, true));
