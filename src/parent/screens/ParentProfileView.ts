/**
 * The parent's profile menu: her contact data (through the contact modal and, when needed, the
 * phone check), her children's schools and, on the web build, the notification options. Each
 * entry names the screen it opens or the flow it asks for in its markup.
 */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { showOpaqueBack } from '../../screens/shell/bars';

export const parentProfileHooks: ViewHooks = {
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .parent-profile');
    if (!root) return;
    showOpaqueBack();
    root.querySelectorAll<HTMLElement>('.profile-entry').forEach((entry) => {
      entry.onclick = (e) => {
        e.preventDefault();
        e.stopPropagation();
        const { view, action } = entry.dataset;
        if (action === 'verifyPersonalInfo') {
          void app.flows.verifyPersonalInfo({ editDetails: true, to: 'right', isModal: false, message: '', skippable: true }).catch(() => undefined);
        } else if (action) {
          app.event?.emit(action, 'ParentProfileView');
        } else if (view) {
          void app.navigation.goTo({ viewName: view, setupData: {} });
        }
      };
    });
    const back = root.querySelector<HTMLElement>('.profile-back');
    if (back) {
      back.onclick = (e) => {
        e.preventDefault();
        void app.navigation.goBack();
      };
    }
  },
};
