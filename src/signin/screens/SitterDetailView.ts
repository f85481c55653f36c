/**
 * The babysitter's contact-data screen: the first step of her first run ("step-1"), or a later edit
 * of her contact data. Its back rule (none on a first run, the profile editor afterwards) is the
 * screen table's.
 */
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import { fillContactFields, showStoredPrefix, userDetailsBinding } from '../contact-form';
import { showEditTexts } from './ParentDetailView';

function setup(this: AbstractView, setupData: ScreenData): void {
  const root = document.querySelector<HTMLElement>('.main_content .contact-screen') ?? document;
  const user = session.user;
  const firstTime = setupData.firstTime === true;
  // bound before the fields are filled, so the position's prefix lookup starts at once
  userDetailsBinding(firstTime, this, root);
  const fb = user.fb_info ?? {};
  fillContactFields(
    {
      name: user.name || fb.first_name,
      lastname: user.lastname || fb.last_name,
      email: user.email || fb.email,
      phone: user.phone,
    },
    root,
  );
  if (user.prefix) showStoredPrefix(user.prefix, root);
  if (!firstTime) showEditTexts(root);
}

export const sitterDetailViewHooks: ViewHooks = { setup };
