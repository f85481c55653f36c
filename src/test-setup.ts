// Unit tests run as a page past its first screen: the sanitiser's chunk is in (the simulated DOM
// still cannot run it faithfully, so markup shows as text there).
import { loadSanitizer } from './screens/sanitize';

await loadSanitizer();
