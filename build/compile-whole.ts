/**
 * Chunks the engine is asked to compile whole as they arrive, off the page's thread, instead of
 * function by function as each first runs on it: the later groups of templates. A screen runs
 * nearly every function of its templates when it draws, and its first opening was paying for that
 * compiling in its own task (sampled at 4x CPU). The start chunk is not marked: most of its code
 * does not run at start, and it cannot run before it is compiled (marking it cost 15-25 ms at 1x).
 * Nor are a feature's screens: an A/B showed no gain on a first opening that fetches them.
 */
import { TEMPLATES_MODULE } from './templates-plugin.ts';

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** The first line of a chunk: the mark, or nothing. */
export function compileWholeBanner(chunk: { moduleIds: readonly string[] }): string {
  const group = (id: string): boolean => id.startsWith(`\0${TEMPLATES_MODULE}/`);
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every(group) ? COMPILE_WHOLE : '';
}
