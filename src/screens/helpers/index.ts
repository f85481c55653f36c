/**
 * The screen layer's template helpers: the generic group first, then the domain group. Features
 * register their own groups from the composition root (src/template-helpers.ts), never from here.
 */
import { registerHelpers } from '../templates';
import { genericHelpers } from './generic';

registerHelpers(genericHelpers);
import './domain';

export { genericHelpers };
