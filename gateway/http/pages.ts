/*
 * Builds the HTML of the marketplace item page, the consent page and the two invitation pages.
 * Each builder puts together a body and, where the page acts on its own, a script, and hands them
 * to page(), which adds the head, the styles and the key script. page() escapes the title alone,
 * so a builder must encode what it puts into the body or script itself. The token flows in
 * opposite directions: the item page receives it through the bridge functions and sends it with
 * its market requests, while the consent page gets one from the grant reply and passes it on. The
 * builders hold no state; what changes lives in script variables in the browser.
 */
import type { GoodsRow } from '../catalog/goods';
import { price } from '../catalog/goods';
import { escapeHtml, page, scriptJson } from './html';

// The in-app web page hands the token to trusted pages by calling these functions, either directly
// (on a device) or by posting { type: 'qbx', fn, arg } to the frame (in a browser, where the page is
// of another origin than the app); both reach the same code. APP_ORIGIN is defined before it.
const BRIDGE_SCRIPT = `
var state = { token: null, user: null };
function accept(fn, arg) {
  if (typeof arg !== 'string') return;
  if (fn === 'qbxToken' || fn === 'qbxRefresh') state.token = arg;
  if (fn === 'qbxUserInfo') { try { state.user = JSON.parse(arg); } catch (e) { state.user = null; } }
  render();
}
window.qbxToken = function (t) { accept('qbxToken', t); };
window.qbxUserInfo = function (u) { accept('qbxUserInfo', u); };
window.qbxRefresh = function (t) { accept('qbxRefresh', t); };
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || window.parent === window) return;
  if (e.origin !== APP_ORIGIN) return;
  var m = e.data;
  if (typeof m === 'string') { try { m = JSON.parse(m); } catch (err) { return; } }
  if (m && m.type === 'qbx' && ['qbxToken', 'qbxUserInfo', 'qbxRefresh'].indexOf(m.fn) >= 0) accept(m.fn, m.arg);
});
`;

/** The stand-in marketplace item page: every goods item's buy link leads here. */
export function marketItemPage(goods: GoodsRow, picture: string, appOrigin: string): string {
  // The platform decides the heading before the category is looked at: plateform 2 with platecate
  // 2 gives 京东, while plateform 1 with platecate 2 gives 天猫, and whatever matches no case falls
  // back to 淘宝. The ids who, buy, note and orders are looked up by the script, so renaming one
  // here means renaming it there. The text in `who` is the same one render writes when there is no
  // token, so the page reads the same before and after the script's first run.
  const body = `
<div class="bar">${goods.plateform === 2 ? '京东' : goods.plateform === 3 ? '拼多多' : goods.platecate === 2 ? '天猫' : '淘宝'}</div>
<div class="card"><img class="main" src="${escapeHtml(picture)}" alt="">
<p style="font-size:16px;line-height:1.5">${escapeHtml(goods.title)}</p>
<div><span class="price">¥${escapeHtml(price(goods.zk_fen))}</span>
<span class="muted" style="text-decoration:line-through;margin-left:8px">¥${escapeHtml(price(goods.buy_fen))}</span></div>
<div class="muted">${escapeHtml(goods.shop_name)} · 返利¥${escapeHtml(price(goods.cos_fen))}</div></div>
<div class="card muted" id="who">未登录：请在APP内打开此页面购买</div>
<button class="btn" id="buy" data-testid="market.buy">立即购买</button>
<p class="note" id="note" data-testid="market.note"></p>
<div id="orders"></div>`;
  // Accepted bridge calls end in render, which compares the token with `shownFor`. Both start as
  // null, so the render at the end requests nothing; a first token 'T' differs, is remembered and
  // loads the orders, and user info arriving later changes the name without a second request.
  // qbxRefresh replaces the token and so reloads them. After a refund reply loadOrders rebuilds
  // the rows with new buttons, which is why only the network failure branch enables the old one.
  // The buy button is enabled by the last then, which runs after the catch and so covers success
  // and failure alike.
  const script = `var APP_ORIGIN = ${scriptJson(appOrigin)};
${BRIDGE_SCRIPT}
var goodsId = ${scriptJson(goods.goods_id)};
var shownFor = null;
function post(path, body) {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body) }).then(function (r) { return r.json(); });
}
// The buyer's own orders of this item, each with the marketplace's refund.
function loadOrders() {
  var box = document.getElementById('orders');
  if (!state.token) { box.textContent = ''; return; }
  post('/market/orders', { goodsId: goodsId, token: state.token }).then(function (reply) {
    box.textContent = '';
    if (reply.code !== 200) return;
    reply.result.forEach(function (order, i) {
      var row = document.createElement('div');
      row.className = 'card muted';
      row.setAttribute('data-testid', 'market.order.' + i);
      row.textContent = '订单号' + order.orderId + (order.status === 5 ? ' · 返利已到账' : ' · 返利待到账');
      var refund = document.createElement('button');
      refund.className = 'btn';
      refund.textContent = '申请退款';
      refund.setAttribute('data-testid', 'market.refund.' + i);
      refund.addEventListener('click', function () { askRefund(order.orderId, refund); });
      row.appendChild(refund);
      box.appendChild(row);
    });
  }).catch(function () {});
}
function askRefund(orderId, button) {
  var note = document.getElementById('note');
  button.disabled = true;
  post('/market/refund', { orderId: orderId, token: state.token }).then(function (reply) {
    if (reply.code === 200) {
      note.className = 'note ok';
      note.textContent = '退款成功，订单' + orderId + '已失效' + (reply.result.takenBack !== '0.00' ? '，已扣回返利¥' + reply.result.takenBack : '');
    } else { note.className = 'note err'; note.textContent = reply.message || '退款失败'; }
    loadOrders();
  }).catch(function () { note.className = 'note err'; note.textContent = '网络异常，请稍后再试'; button.disabled = false; });
}
function render() {
  var who = document.getElementById('who');
  who.textContent = state.token ? ('已登录' + (state.user && state.user.nickname ? '：' + state.user.nickname : '')) : '未登录：请在APP内打开此页面购买';
  if (state.token !== shownFor) { shownFor = state.token; loadOrders(); }
}
document.getElementById('buy').addEventListener('click', function () {
  var note = document.getElementById('note');
  var button = this;
  if (!state.token) { note.className = 'note err'; note.textContent = '请先登录APP后再购买'; return; }
  button.disabled = true;
  note.className = 'note'; note.textContent = '正在下单…';
  fetch('/market/order', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ goodsId: goodsId, token: state.token }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      if (reply.code === 200) {
        note.className = 'note ok';
        note.textContent = '下单成功，订单号' + reply.result.orderId + '，返利¥' + reply.result.estimateFee + '将在确认收货后到账';
        loadOrders();
      } else { note.className = 'note err'; note.textContent = reply.message || '下单失败'; }
    })
    .catch(function () { note.className = 'note err'; note.textContent = '网络异常，请稍后再试'; })
    .then(function () { button.disabled = false; });
});
render();`;
  // The title goes in raw because page() escapes it; escaping it here as well would turn & into
  // &#38;#38; and show the entity to the reader. The script is inserted as it stands, which is why
  // the values in it went through scriptJson.
  return page(goods.title, body, script);
}

/** The marketplace's authorization page stand-in: consent hands back a one-time access token. */
export function authorizePage(): string {
  // The script needs the ids `grant` and `note`. Nothing here comes from a caller, so there is
  // nothing to escape.
  const body = `
<div class="bar">淘宝授权</div>
<div class="card"><p style="font-size:16px">橙果汇 申请获得以下权限：</p>
<p class="muted">获得你的公开信息（昵称、头像）<br>为你的订单计算返利</p></div>
<button class="btn" id="grant" data-testid="authorize.grant">同意授权</button>
<p class="note" id="note" data-testid="authorize.note"></p>`;
  // On a grant, deliver offers the token to the native web view, the opener and the parent frame,
  // whichever exist, and then looks at the `return` parameter. The window messages name this
  // site's origin as target, so the browser drops them if the receiver is of another one. The
  // token travels in the fragment, which browsers do not send to a server: /mine gives
  // /mine#accessToken=T, while /mine#top already has a fragment and gives /mine#top&accessToken=T.
  // A redirect returns early; without one, a popup closes itself after 300 ms.
  const script = `
// Only an address of this site: the token never leaves for another one. The address is judged as
// the browser will read it, since navigation drops tabs and newlines and takes a backslash for a
// slash: a path that becomes "//elsewhere" is another site.
function returnAddress(back) {
  if (back.charAt(0) !== '/') return '';
  var target;
  try { target = new URL(back, location.href); } catch (e) { return ''; }
  return target.origin === location.origin ? target.href : '';
}
function deliver(token) {
  var message = { type: 'taobaoAuth', accessToken: token };
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  if (window.opener && window.opener !== window) window.opener.postMessage(message, location.origin);
  if (window.parent && window.parent !== window) window.parent.postMessage(message, location.origin);
  var back = returnAddress(new URLSearchParams(location.search).get('return') || '');
  if (back) {
    location.replace(back + (back.indexOf('#') >= 0 ? '&' : '#') + 'accessToken=' + encodeURIComponent(token));
    return;
  }
  if (window.opener && window.opener !== window) { setTimeout(function () { window.close(); }, 300); }
}
document.getElementById('grant').addEventListener('click', function () {
  var note = document.getElementById('note');
  this.disabled = true;
  fetch('/authorize/grant', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      if (reply.code !== 200) throw new Error(reply.message);
      note.className = 'note ok'; note.textContent = '授权成功，正在返回APP…';
      document.body.setAttribute('data-access-token', reply.result.accessToken);
      deliver(reply.result.accessToken);
    })
    .catch(function () { note.className = 'note err'; note.textContent = '授权失败，请重试'; });
});`;
  // page() places the script after the body, so the button already exists when the script looks it
  // up and attaches its handler.
  return page('淘宝授权', body, script);
}

/** An invitation link whose code names nobody: said at once, with no poster and no form. */
export function unknownInvitePage(): string {
  // The link opens the app without a regerCode, unlike the one on invitePage, since there is no
  // inviter to carry over.
  const body = `<div class="bar">橙果汇</div>
<div class="card" data-testid="invite.unknown"><p style="font-size:18px"><b>邀请码不存在</b></p>
<p class="muted">这个邀请链接已失效或邀请码有误，请向邀请你的好友重新索取邀请链接。</p></div>
<a class="btn" style="text-align:center;text-decoration:none" href="/">打开橙果汇</a>`;
  // The one action on the page is a plain link, so there is no script to write for it.
  return page('邀请码不存在', body, '');
}

/**
 * Shows the inviter's code and lets a friend register under it. The script posts to /captcha and
 * then /register below the invitation's own path, with the `mobile` and `code` fields that
 * sendInviteCode and registerByInvite read. The code must belong to a user: both of those answer
 * 404 otherwise, and unknownInvitePage is the page for that case.
 */
export function invitePage(code: string, posterUrl: string): string {
  // The invitation code is encoded for each place it lands in. A code of A&B becomes A&#38;B in
  // the text and A%26B in the link's query, and in the script scriptJson writes the ampersand as a
  // unicode escape that JavaScript reads back as A&B. The maxlength values only limit typing; the
  // mobile number is tested again by the gateway against MOBILE_PATTERN.
  const body = `<div class="bar">橙果汇</div>
<div class="card"><p style="font-size:16px">你的好友邀请你加入橙果汇，领券购物还能拿返利！</p>
<p>邀请码：<b data-testid="invite.code">${escapeHtml(code)}</b></p>
<p class="muted">用手机号注册即成为好友的粉丝，之后在APP里用这个手机号登录。</p></div>
<div class="card">
<input class="field" id="mobile" data-testid="invite.mobile" type="tel" maxlength="11" placeholder="请输入手机号" autocomplete="tel">
<div style="display:flex;gap:8px"><input class="field" id="code" data-testid="invite.smsCode" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code">
<button class="small" id="send" data-testid="invite.getCode">获取验证码</button></div></div>
<button class="btn" id="register" data-testid="invite.register">注册并接受邀请</button>
<p class="note" id="note" data-testid="invite.note"></p>
<a class="btn" style="text-align:center;text-decoration:none" href="/?regerCode=${encodeURIComponent(code)}">打开橙果汇</a>
<div class="card"><img class="main" style="aspect-ratio:auto" src="${escapeHtml(posterUrl)}" alt="邀请海报"></div>`;
  // After a code is sent the button stays disabled and counts down: it shows 60 at once, because
  // the first tick comes a second later, then 59, and at 0 the timer is cleared, the label
  // restored and the button enabled. A refusal or network failure enables it at once, as no code
  // went out to wait for. The register button is enabled again after a failure but stays disabled
  // after success, so the same sign-up is not posted twice. Refusals show the gateway's message,
  // with a fixed text as fallback.
  const script = `
var base = ${scriptJson(`/invite/${code}`)};
var note = document.getElementById('note');
function say(ok, text) { note.className = 'note ' + (ok ? 'ok' : 'err'); note.textContent = text; }
function post(path, body) {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); });
}
function mobile() { return document.getElementById('mobile').value.trim(); }
document.getElementById('send').addEventListener('click', function () {
  var button = this;
  button.disabled = true;
  post('/captcha', { mobile: mobile() })
    .then(function (reply) {
      if (reply.code !== 200) { say(false, reply.message || '发送失败'); button.disabled = false; return; }
      say(true, '验证码已发送');
      // A code may be asked for again once the gateway's minute between codes has passed.
      var left = 60;
      var tick = setInterval(function () {
        left -= 1;
        button.textContent = left > 0 ? left + '秒后重发' : '获取验证码';
        if (left <= 0) { clearInterval(tick); button.disabled = false; }
      }, 1000);
      button.textContent = left + '秒后重发';
    })
    .catch(function () { say(false, '网络异常，请稍后再试'); button.disabled = false; });
});
document.getElementById('register').addEventListener('click', function () {
  var button = this;
  button.disabled = true;
  post('/register', { mobile: mobile(), code: document.getElementById('code').value.trim() })
    .then(function (reply) {
      if (reply.code === 200) say(true, '注册成功！打开橙果汇，用这个手机号登录即可');
      else { say(false, reply.message || '注册失败'); button.disabled = false; }
    })
    .catch(function () { say(false, '网络异常，请稍后再试'); button.disabled = false; });
});`;
  // The script looks up `note` once while loading and keeps it, which works because the script
  // follows the body in the document.
  return page('邀请你加入橙果汇', body, script);
}
