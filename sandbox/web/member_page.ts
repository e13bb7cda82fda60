/*
 * Renders the membership offer and the button that starts its purchase. Prices and privileges are
 * written into the HTML on the server, while the phone parameter is read in the browser when the
 * button is clicked. The click sends a push message through postToApp, whose source is included at
 * the top of the page's script.
 */
import { escapeHtml } from '../pages';
import { vipOffer, yuanText, type VipOffer } from './vip_offer';
import { kPostToAppScript, webPage } from './web_page';

/**
 * The member page: the offer, and "立即开通", which asks the app to open its order confirmation
 * for the phone number the page was given.
 */
export function memberPage(
  title: string,
  inAppHostWord: string,
  offer: VipOffer = vipOffer,
): string {
  const privileges = offer.privileges.map((p) => `<li>${escapeHtml(p)}</li>`).join('\n');
  const confirmLink = `vorlane://${inAppHostWord}/order/confirm?phone=`;
  // The heading is off because the hero section draws its own h1; the title still fills the title
  // element. JSON.stringify makes the link a quoted script literal, and the doubled backslash in
  // rawParam reaches the browser as a single one. Cutting at the first "=" keeps Base64 padding:
  // "phone=ab+c==" yields "ab+c==", which encodeURIComponent sends as "ab%2Bc%3D%3D". Bad percent
  // escapes return the raw value, and a missing parameter gives an empty phone. The 120px margin
  // under the privileges lets them scroll clear of the fixed button bar.
  return webPage({
    title,
    heading: false,
    style: `
  body { padding: 0; background: #fff6ef; }
  .hero { padding: calc(env(safe-area-inset-top, 0px) + 96px) 20px 28px; color: #fff;
    background: linear-gradient(180deg, #ff5b3a 0%, #ff8c7b 100%); }
  .hero h1 { font-size: 24px; margin: 0 0 6px; }
  .hero p { margin: 0; opacity: 0.9; }
  .card { margin: -16px 16px 16px; padding: 16px; background: #fff; border-radius: 12px;
    box-shadow: 0 2px 10px rgba(255, 91, 58, 0.12); }
  .price { display: flex; align-items: baseline; gap: 8px; }
  .price .now { color: #ff3b30; font-size: 32px; font-weight: 700; }
  .price .now small { font-size: 16px; }
  .price .was { color: #999; text-decoration: line-through; }
  .tip { margin-top: 8px; padding: 8px 10px; border-radius: 8px; background: #fff1ec; color: #ff5b3a; }
  .tip b { display: block; }
  .tip span { font-size: 13px; color: #b0705e; }
  .privileges { margin: 0 16px 120px; padding: 16px; background: #fff; border-radius: 12px; }
  .privileges h2 { margin-top: 0; }
  .bottom { position: fixed; left: 0; right: 0; bottom: 0;
    padding: 12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px); background: #fff;
    box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.06); }
  .buy { display: block; width: 100%; height: 48px; border: 0; border-radius: 24px;
    background: linear-gradient(90deg, #ff5b3a, #ff8c7b); color: #fff; font-size: 18px;
    font-weight: 700; cursor: pointer; }`,
    body: `<section class="hero">
<h1>${escapeHtml(title)}</h1>
<p>开通会员，全场商品享专属优惠</p>
</section>
<section class="card">
<div class="price"><span class="now"><small>¥</small>${yuanText(offer.priceFen)}</span><span class="was">¥${yuanText(offer.originalPriceFen)}</span><span>/ ${offer.days}天</span></div>
<div class="tip"><b>${escapeHtml(offer.discountTip.title)}</b><span>${escapeHtml(offer.discountTip.subtitle)}</span></div>
</section>
<section class="privileges">
<h2>会员权益</h2>
<ol>
${privileges}
</ol>
</section>
<div class="bottom"><button class="buy" type="button" id="buy">立即开通</button></div>`,
    script: `${kPostToAppScript}
// The phone parameter exactly as the page received it (Base64 keeps "+", which a form decoder
// would turn into a space).
function rawParam(name) {
  var query = window.location.search.replace(/^\\?/, '').split('&');
  for (var i = 0; i < query.length; i++) {
    var eq = query[i].indexOf('=');
    var key = eq < 0 ? query[i] : query[i].slice(0, eq);
    if (key === name) {
      var value = eq < 0 ? '' : query[i].slice(eq + 1);
      try { return decodeURIComponent(value); } catch (e) { return value; }
    }
  }
  return '';
}
document.getElementById('buy').addEventListener('click', function () {
  postToApp({ action: 'push', data: { url: ${JSON.stringify(confirmLink)} + encodeURIComponent(rawParam('phone')) } });
});`,
  });
}
