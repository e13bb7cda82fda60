/** The page keys of the two agreements the terms box links to. */
export const kUserPolicyKey = 'APP_USER_POLICY';
export const kPrivacyPolicyKey = 'APP_PRIVACY_POLICY';
