/**
 * What other areas may use of the session: the signed-in user, its changes and its api. Another
 * area imports this module only, never a file beside it, so the session can change its files
 * without touching the screens that read it.
 */
export { UserApi } from './user_api';
export { UserInfo } from './user_info';
export { UserDataChangeEvent, UserManager, type UserDataChangeObserver } from './user_manager';
