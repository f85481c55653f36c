/** The body of a request, read whole up to a limit (the dispatcher, the card gateway and uploads read it). */
import type { IncomingMessage } from 'node:http';
import { Refusal } from './handler';

export async function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Refusal(400, 'request too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}
