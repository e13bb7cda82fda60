/*
 * Pins how prices in fen are written as yuan and how the offer is shaped for each device.
 */
import { describe, expect, it } from 'vitest';
import { offerDevice, vipOffer, vipTradeInfoData, yuanText } from './vip_offer';

describe('the membership offer', () => {
  // Covers both trimming and padding: 1990 leaves 90 cents, trimmed to "9", while 5 is padded to
  // "05" and keeps its zero.
  it.each([
    [1990, '19.9'],
    [2000, '20'],
    [5, '0.05'],
    [1001, '10.01'],
    [0, '0'],
  ])('shows %i fen as %s yuan', (fen, yuan) => {
    expect(yuanText(fen)).toBe(yuan);
  });

  it('is served per device in the wire shape, channels as each device has them', () => {
    expect(vipTradeInfoData(offerDevice('ios'))).toEqual({
      discount_tip: vipOffer.discountTip,
      privilege: vipOffer.privileges,
      pay_type: ['apple'],
      price: 1990,
    });
    expect(vipTradeInfoData(offerDevice('android')).pay_type).toEqual(['alipay', 'weixin']);
    expect(offerDevice(undefined)).toBe('android');
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(vipTradeInfoData('android'))).toEqual([
      'discount_tip',
      'privilege',
      'pay_type',
      'price',
    ]);
  });
});
