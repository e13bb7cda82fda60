import { pagePath } from '../service_keys';
import { yuanText } from '../web/vip_offer';
import { findProduct } from './catalogue';
import { productLink, vipPageUrl } from './feed';
import { mediaUrl, type ListedPicture, type PictureSpec } from './pictures';

interface Privilege {
  readonly id: number;
  readonly title: string;
  readonly subTitle: string;
  /**
   * The glyph and colours are only drawn into the picture; the reply carries the picture's address
   * instead.
   */
  readonly glyph: string;
  readonly colors: readonly [string, string];
}

const kPrivileges: readonly Privilege[] = [
  {
    id: 301,
    title: '话费折扣',
    subTitle: '三网话费95折',
    glyph: '话费',
    colors: ['#FFB37B', '#FF7A45'],
  },
  {
    id: 302,
    title: '视频会员',
    subTitle: `月卡低至${memberPriceText(8)}`,
    glyph: '视频',
    colors: ['#FFCF7B', '#FFA940'],
  },
  {
    id: 303,
    title: '每月礼券',
    subTitle: '价值50元券包',
    glyph: '礼券',
    colors: ['#FF9C9C', '#FF5A5A'],
  },
  {
    id: 304,
    title: '专属客服',
    subTitle: '7×24小时响应',
    glyph: '客服',
    colors: ['#B7A3FF', '#7B61FF'],
  },
  {
    id: 305,
    title: '生日礼包',
    subTitle: '生日当月领取',
    glyph: '生日',
    colors: ['#8FD3FF', '#40A9FF'],
  },
];

interface Benefit {
  readonly id: number;
  readonly title: string;
  readonly buttonText: string;
  /**
   * A function, because web page links need the origin, which is known only per request; product
   * links ignore it.
   */
  readonly link: (origin: string) => string;
  readonly glyph: string;
  readonly colors: readonly [string, string];
}

/**
 * The member price of a product's tier that has one, as a benefit names it ("5元"); the catalogue
 * holds the price, so the benefit says what the product screen then shows a member.
 */
function memberPriceText(itemId: number): string {
  const tier = findProduct(itemId)?.skus.find((s) => s.memberPrice !== null);
  if (tier?.memberPrice == null) throw new Error(`product ${String(itemId)} has no member price`);
  return `${yuanText(tier.memberPrice)}元`;
}

const kBenefits: readonly Benefit[] = [
  {
    id: 401,
    title: '话费95折 每月5次',
    buttonText: '去充值',
    link: () => productLink(1),
    glyph: '话费',
    colors: ['#FFB37B', '#FF7A45'],
  },
  {
    id: 402,
    title: `青橙视频月卡${memberPriceText(8)}`,
    buttonText: '去开通',
    link: () => productLink(8),
    glyph: '视频',
    colors: ['#9CCC65', '#00A86B'],
  },
  {
    id: 403,
    title: `山丘咖啡${memberPriceText(15)}起`,
    buttonText: '去使用',
    link: () => productLink(15),
    glyph: '咖啡',
    colors: ['#A1887F', '#5D4037'],
  },
  {
    id: 404,
    title: `麦浪音乐月卡${memberPriceText(11)}`,
    buttonText: '去开通',
    link: () => productLink(11),
    glyph: '音乐',
    colors: ['#4DB6AC', '#00897B'],
  },
  {
    id: 405,
    title: '会员专属客服',
    buttonText: '去咨询',
    // Help and member pages are web pages on this server, so these two links begin with the
    // origin.
    link: (o) => o + pagePath('APP_FAQ'),
    glyph: '客服',
    colors: ['#B7A3FF', '#7B61FF'],
  },
  {
    id: 406,
    title: '会员权益说明',
    buttonText: '去查看',
    link: (o) => vipPageUrl(o),
    glyph: '说明',
    colors: ['#FF9C9C', '#FF5A5A'],
  },
];

const kIntroduction = [
  'Vorlane卡会员说明：',
  '1. 会员有效期为自开通之日起 31 天，到期后权益自动失效，可随时再次开通。',
  '2. 会员价商品每月限购次数以商品页说明为准，超出次数按普通价格购买。',
  '3. 每月礼券于每月 1 日以短信发送至本账号的手机号，当月有效。',
  '4. 会员权益仅限本账号使用，不可转让；如有疑问请联系客服。',
].join('\n');

/** What the intercept dialog shows a user who is not a member. */
export function interceptInfo(origin: string) {
  // The reply depends on the origin alone; whether the user is a member is not looked at here.
  return {
    title: '开通会员 尊享特权',
    sub_title: '全场特价狂欢',
    privilege_list: kPrivileges.map((p) => ({
      img: mediaUrl(origin, 'privilege', p.id),
      title: p.title,
      sub_title: p.subTitle,
    })),
  };
}

/** The members' benefits page. */
export function privilegeList(origin: string) {
  return {
    introduction: kIntroduction,
    list: kBenefits.map((b) => ({
      icon: mediaUrl(origin, 'benefit', b.id),
      title: b.title,
      button_text: b.buttonText,
      link: b.link(origin),
    })),
  };
}

export function membershipPicture(kind: string, id: number): PictureSpec | undefined {
  const found =
    kind === 'privilege'
      ? kPrivileges.find((p) => p.id === id)
      : kind === 'benefit'
        ? kBenefits.find((b) => b.id === id)
        : undefined;
  // Privileges fill 80 × 80 cells of the intercept dialog, benefits 60 × 60 icons of their list.
  // The dialog draws a privilege's caption from 70 down its cell, over the picture's bottom: the
  // circle keeps to the top 80 % of it, clear of the caption.
  const privilege = kind === 'privilege';
  const shown = privilege ? 80 : 60;
  return (
    found && {
      width: 160,
      height: 160,
      shown: [shown, shown],
      colors: found.colors,
      title: found.glyph,
      round: true,
      ...(privilege ? { roomBelow: 0.2 } : {}),
    }
  );
}

/** Every picture of the membership screens. */
export function membershipPictures(): ListedPicture[] {
  const ids: [string, number][] = [
    ...kPrivileges.map((p): [string, number] => ['privilege', p.id]),
    ...kBenefits.map((b): [string, number] => ['benefit', b.id]),
  ];
  return ids.flatMap(([kind, id]) => {
    const spec = membershipPicture(kind, id);
    return spec ? [{ kind, id, spec }] : [];
  });
}
