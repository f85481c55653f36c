/** The times a bar of day segments shows above its blocks (the job filter's and the job alerts' editor). */
import { textOf } from '../../runtime/answers';

export interface SegmentEdge {
  start: string;
  /** the segment before ends where this one starts: one label serves both, centred on the join */
  shared: boolean;
  /** the end, shown only where the next segment does not start from it */
  end?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

export function segmentEdges(list: readonly { start?: unknown; end?: unknown }[]): SegmentEdge[] {
  return list.map((seg, i) => {
    const prev = list[i - 1];
    const next = list[i + 1];
    const edge: SegmentEdge = { start: text(seg.start), shared: Boolean(prev && text(prev.end) === text(seg.start)) };
    if (!(next && text(next.start) === text(seg.end))) edge.end = text(seg.end);
    return edge;
  });
}
