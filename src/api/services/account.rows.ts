/** Contract-order rows of the contact, phone, profile, suggestion, invitation and preference functions. */
import type { ContractRow } from '../testing';
import { session } from '../../runtime/session';
import { accountClient as c } from './account';

/**
 * A row carries its own `answer` where the client call passes an `expect` check: `getUserInfo`
 * needs a `user` record and `getInvitations` a list in `data`.
 */
export const rows: ContractRow[] = [
  { service: 'save_contact_info', run: () => c.saveContactInfo('Ana', 'Rojas', 'ana@example.com', '+56', '912345678') },
  { service: 'send_phone_validation_message', run: () => c.sendPhoneValidationMessage('sms') },
  { service: 'validate_phone', run: () => c.validatePhone('123456') },
  { service: 'user_info', run: () => c.getUserInfo(42, { sitter: {} }), answer: { status: 0, user: { id: 42 } } },
  {
    service: 'get_user_social_recommendations',
    // The client reads `friendsString` at the moment it is called, so it must be set before `run`;
    // otherwise `friends_string` goes out empty.
    arrange: () => void (session.user.graph = { friendsString: '10,11' }),
    run: () => c.getUserSocialRecommendations(),
  },
  { service: 'get_invitations', run: () => c.getInvitations(() => undefined), answer: { status: 0, data: [] } },
  { service: 'update_preferences', run: () => c.updatePreference('has_seen_home_welcome', true) },
];
