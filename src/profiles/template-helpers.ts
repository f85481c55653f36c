/** Registers the profile screens' template helpers when it loads (imported by the helper registry). */
import { registerHelpers } from '../screens/templates';
import { profileHelpers } from './helpers';

registerHelpers(profileHelpers);
