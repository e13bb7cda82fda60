import type { PageServiceKey } from '../../base/api/service_keys';

/** The page keys of the two agreements the terms box links to. */
export const kUserPolicyKey: PageServiceKey = 'APP_USER_POLICY';
export const kPrivacyPolicyKey: PageServiceKey = 'APP_PRIVACY_POLICY';
