/** The scene of the terms shown before an account is deleted; the only scene there is. */
export const DELETE_TERMS_SCENE = '0';

/** What the user agrees to before deleting the account, one paragraph a line. */
export const DELETE_TERMS_TEXT = [
  '在您注销Vorlane账号之前，请认真阅读以下注销须知：',
  '1. 账号注销后，您将无法再使用该账号登录，也无法找回该账号中的任何内容、信息或记录。',
  '2. 账号注销后，该账号下的会员权益、未使用的优惠券及其他权益将视为您自动放弃，且无法恢复。',
  '3. 账号注销前，请确认该账号下没有未完成的订单或待处理的售后事项；注销后相关订单将无法查询。',
  '4. 账号注销后，我们将删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。',
  '5. 注销完成后，您仍可使用同一手机号重新注册，但新账号与已注销账号之间不存在任何关联。',
  '点击“账号注销”并确认，即表示您已阅读并同意以上注销须知。',
].join('\n');
