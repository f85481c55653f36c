/** The plan views (the homes and a section's full list) show the paid plan's logo in the bar. */
import type { ViewHooks } from '../../screens/AbstractView';
import { hideProBar, showProBar } from '../../screens/shell/bars';

export const planLogo: ViewHooks = { setupProPlan: () => showProBar(), setupNormalPlan: () => hideProBar() };
