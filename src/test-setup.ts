// Unit tests run as a page past its first screen: the sanitiser's chunk is in (the simulated DOM
// still cannot run it faithfully, so markup shows as text there).
import { loadSanitizer } from './screens/sanitize';

await loadSanitizer();
// the busy controls load with a screen's first listener; here they are in before any, so no load
// outlives the test file that started it
await import('./screens/busy');
