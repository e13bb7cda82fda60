/**
 * What other areas may open of the membership: its page and the members-only notice. Another
 * area imports this module only, never a file beside it.
 */
export { openMembersOnly } from './vip_intercept_dialog';
export { openVipMemberPage } from './vip_member_page';
