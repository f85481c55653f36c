/**
 * The screen layer's template helpers: the start's few at start; the generic and domain groups
 * register themselves when they arrive with the first later group of templates (templates.ts). Features register
 * their own groups from the composition root, never from here.
 */
import { registerHelpers } from '../templates';
import { startHelpers } from './start';

registerHelpers(startHelpers);

