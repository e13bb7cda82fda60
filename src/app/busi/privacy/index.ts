/**
 * What other areas may open of the privacy terms: the dialog asking for the user's consent.
 * Another area imports this module only, never a file beside it.
 */
export { UserPrivacyDialog } from './user_privacy_dialog';
