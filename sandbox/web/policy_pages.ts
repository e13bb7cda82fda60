/*
 * Builds the user agreement, the privacy policy and the third-party SDK list as complete HTML
 * strings. Each function takes its title from the caller and passes a body to `webPage`, which
 * escapes the title but inserts the body as it stands. The two legal texts run through `sections`,
 * which escapes their headings and paragraphs, while the SDK table is assembled here and escapes
 * its own cells. The pages share one date line and no mutable state, so they can be rendered in
 * any order.
 */
import { escapeHtml } from '../pages';
import { sections, webPage } from './web_page';

/**
 * Goes into the body without escaping, so it must stay free of HTML special characters. All three
 * pages print it: changing the date for one text changes it for the others too.
 */
const kUpdated = '更新日期：2026年11月1日　生效日期：2026年11月1日';

/**
 * The texts are plain text: `sections` escapes them, so a tag or link written into a paragraph
 * would appear literally on the page.
 */
export function userAgreementPage(title: string): string {
  return webPage({
    title,
    body: `<p class="note">${kUpdated}</p>
${sections([
  [
    '一、协议的范围',
    [
      '欢迎使用Vorlane卡（以下简称“本应用”）。本协议是您与本应用运营方之间就使用本应用及相关服务所订立的协议。',
      '您在注册、登录或使用本应用前，请仔细阅读本协议的全部内容。您点击同意或实际使用本应用，即表示您已阅读并同意本协议。',
    ],
  ],
  [
    '二、账号的注册与使用',
    [
      '您可以使用中国大陆手机号码及短信验证码登录本应用。同一手机号码仅可注册一个账号。',
      '您应妥善保管您的手机及验证码，因您自身原因导致账号被他人使用的，由您自行承担相应后果。',
    ],
  ],
  [
    '三、商品与充值服务',
    [
      '本应用提供话费、视频会员等虚拟商品的充值服务。商品将充值至您下单时填写的手机号码，请在支付前仔细核对。',
      '虚拟商品一经充值成功，不支持退换。如充值失败，款项将按原支付渠道退回。',
    ],
  ],
  [
    '四、会员服务',
    [
      '会员服务自开通之日起生效，有效期以页面展示为准。会员期内可享受会员专享价格及权益。',
      '会员权益可能随运营情况调整，调整前我们将以页面公告等方式通知您。',
    ],
  ],
  [
    '五、用户行为规范',
    ['您不得利用本应用从事任何违法违规活动，不得以任何方式干扰本应用的正常运行。'],
  ],
  [
    '六、协议的变更与终止',
    [
      '我们可能适时修订本协议。修订后的协议将在本应用内公布，您继续使用本应用即视为接受修订后的协议。',
      '您可以在“我的—设置—账号注销”中申请注销账号，注销后本协议随之终止。',
    ],
  ],
  ['七、联系我们', ['如您对本协议有任何疑问，可通过“客服与帮助”页面与我们联系。']],
])}`,
  });
}

export function privacyPolicyPage(title: string): string {
  return webPage({
    title,
    body: `<p class="note">${kUpdated}</p>
${sections([
  [
    '一、我们收集的信息',
    [
      '为向您提供登录服务，我们会收集您的手机号码及短信验证码。手机号码在传输前经过加密处理。',
      '为完成充值订单，我们会收集您填写的充值号码、订单信息及支付结果。',
      '为保障应用稳定运行，我们会收集设备型号、操作系统版本、应用版本及崩溃日志等设备信息。',
    ],
  ],
  [
    '二、我们如何使用信息',
    [
      '我们仅在实现本政策所述目的所必需的范围内使用您的信息，不会将您的信息用于其他用途。',
      '我们会对统计数据进行去标识化处理，用于改进产品与服务。',
    ],
  ],
  [
    '三、信息的共享',
    [
      '为完成支付，我们会向支付宝、微信支付或苹果公司提供必要的订单信息。',
      '我们接入的第三方SDK及其收集的信息，请查看《第三方信息数据》清单。',
    ],
  ],
  [
    '四、信息的存储与保护',
    [
      '您的信息存储于中华人民共和国境内。我们采取加密传输、访问控制等措施保护您的信息安全。',
      '账号注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
    ],
  ],
  ['五、您的权利', ['您可以查询、更正您的个人信息，也可以撤回授权或注销账号。']],
  [
    '六、未成年人保护',
    [
      '若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。',
    ],
  ],
  ['七、联系我们', ['如您对本政策有任何疑问，可通过“客服与帮助”页面与我们联系。']],
])}`,
  });
}

interface SdkEntry {
  readonly name: string;
  readonly purpose: string;
  readonly data: string;
}

/**
 * The array order is the order of the table rows. SDKs used on both platforms are entered twice,
 * so an edit to one usually has to be repeated in the other list.
 */
const kSdks: Readonly<Record<'android' | 'ios', readonly SdkEntry[]>> = {
  android: [
    { name: '支付宝支付SDK', purpose: '支付宝付款', data: '设备型号、网络状态、订单信息' },
    {
      name: '微信开放平台SDK',
      purpose: '微信支付、跳转微信',
      data: '设备型号、网络状态、订单信息',
    },
    {
      name: '崩溃统计SDK',
      purpose: '收集崩溃信息，改进稳定性',
      data: '设备型号、系统版本、崩溃日志',
    },
    { name: '消息推送SDK', purpose: '推送订单与活动通知', data: '设备标识、通知开关状态' },
    { name: '巨量引擎归因SDK', purpose: '统计推广渠道效果', data: '设备标识、应用安装信息' },
  ],
  ios: [
    {
      name: '微信开放平台SDK',
      purpose: '微信支付、跳转微信',
      data: '设备型号、网络状态、订单信息',
    },
    { name: '支付宝支付SDK', purpose: '支付宝付款', data: '设备型号、网络状态、订单信息' },
    {
      name: '崩溃统计SDK',
      purpose: '收集崩溃信息，改进稳定性',
      data: '设备型号、系统版本、崩溃日志',
    },
    { name: '消息推送SDK', purpose: '推送订单与活动通知', data: '设备标识、通知开关状态' },
  ],
};

export function sdkListPage(title: string, platform: 'android' | 'ios'): string {
  // The cells must keep the order of the header row below: name, purpose, data.
  const rows = kSdks[platform]
    .map(
      (s) =>
        `<tr><td>${escapeHtml(s.name)}</td><td>${escapeHtml(s.purpose)}</td><td>${escapeHtml(s.data)}</td></tr>`,
    )
    .join('\n');
  return webPage({
    title,
    body: `<p>为实现相应功能，本应用${platform === 'ios' ? '（iOS版）' : '（Android版）'}接入了以下第三方SDK。我们会对其进行安全检测，并要求其按约定保护您的信息。</p>
<table>
<thead><tr><th>SDK名称</th><th>使用目的</th><th>收集的信息</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<p class="note">${kUpdated}</p>`,
  });
}
