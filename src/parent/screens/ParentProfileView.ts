/**
 * The parent's profile menu: her contact data (through the contact modal and, when needed, the
 * phone check), her children's schools and, on the web build, the notification options. Each
 * entry names what it does in its markup.
 */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { showOpaqueBack } from '../../screens/shell/bars';

/** an entry's tap is the menu's own, nothing around it takes it */
const only = (e: Event): void => e.stopPropagation();

const actions = {
  verifyPersonalInfo(_el, e) {
    only(e);
    void app.flows.verifyPersonalInfo({ editDetails: true, to: 'right', isModal: false, message: '', skippable: true }).catch(() => undefined);
  },
  showNotificationPreferences(_el, e) {
    only(e);
    // the flow tells its own failures
    void app.event.emit('showNotificationPreferences', 'ParentProfileView');
  },
  schools(_el, e) {
    only(e);
    void app.navigation.goTo({ viewName: 'SettingsView', setupData: {} });
  },
  back() {
    void app.navigation.goBack();
  },
} satisfies Actions<AbstractView>;

export const parentProfileHooks: ViewHooks = {
  actions,
  setup() {
    showOpaqueBack();
  },
};
