/**
 * The screen layer's template helpers: the generic group at start; the domain group registers
 * itself when it arrives with the first later group of templates (templates.ts). Features register
 * their own groups from the composition root, never from here.
 */
import { registerHelpers } from '../templates';
import { genericHelpers } from './generic';

registerHelpers(genericHelpers);

