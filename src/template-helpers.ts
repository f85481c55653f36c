/**
 * Every template helper of the app: the screen layer's groups, then each feature's group (a
 * feature's helper module registers its record when it loads). Part of the composition root;
 * tests that render feature templates import it too.
 */
import './screens/helpers/index';
import './parent/helpers';
import './profiles/template-helpers';
