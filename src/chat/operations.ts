/**
 * The chat client's operations in one chunk (the client, the message lists, the inline blocks of a
 * profile and of a job), put on the chat instance together; the feature record fetches it once.
 */
import { chatClientOperations } from './client';
import { messageOperations } from './messages';
import { profileChat } from './profile-chat';
import { jobChat } from './job-chat';

export const operations = { ...chatClientOperations, ...messageOperations, ...profileChat, ...jobChat };
