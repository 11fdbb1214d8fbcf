/*
 * Builds a page for trying out the app's page bridge, as HTML plus the script that runs in it. The
 * HTML holds empty containers, and the script fills them with one button per case. A click builds
 * a fresh message list, logs it and hands it to window.ostrel; answers come back through
 * window.ostrelCb, which stores them in window.bridgeAnswers and logs them above the older
 * entries. The script reads the page's origin in the browser, so the same text serves both sites.
 * Without window.ostrel a click still logs its messages but sends nothing.
 */
import { escapeHtml, page } from './html'

/**
 * Chooses the heading, the note and the data-site mark; the buttons and their messages are the
 * same for both. The value goes into data-site unescaped, which works for these two fixed words. A
 * third site would need its own branch below, because everything except 'partner' gets the outside
 * texts.
 */
export type BridgeSite = 'partner' | 'outside'

/** Where the page-side bridge script lives on the app's origin. */
export const BRIDGE_SCRIPT_PATH = '/bridge/ostrel-bridge.js'

/**
 * A test page of the page bridge. Each button posts a list of bridge messages through the app's bridge
 * script; every answer is listed in the page and kept in `window.bridgeAnswers` for the journeys.
 * `appOrigin` is where the app (and its bridge script) is served from.
 */
export function bridgeTestPage(site: BridgeSite, appOrigin: string, secondOrigin: boolean): string {
  // secondOrigin counts only for the outside site: it chooses between a note that lists the
  // requests the app should refuse and one that says the page shares the app's origin. The caller
  // passes true only when the page is being served from the other loopback name.
  const heading = site === 'partner' ? '合作方页面 · 桥接测试' : '外部页面 · 桥接测试'
  const note =
    site === 'partner'
      ? '本页位于合作方地址下,应用应当回答用户信息、手机号和位置请求。'
      : secondOrigin
        ? '本页来自另一个源,代表不受信任的外部网页:应用对用户信息、手机号、位置和合作方握手应当回答 "not support",其他动作照常。'
        : '本页与应用同源(服务不在本机回环地址上,没有第二个源可用),此时不能代表外部网页。'
  // page defers these scripts, so they run in this order once the HTML is parsed: the bridge
  // script first, then the test script last, which looks up the origin, log and actions elements
  // at once and would fail without them. An empty appOrigin makes the bridge address relative to
  // the page's own origin. Otherwise only the bridge script comes from the app, and the policy
  // sent with the page must allow that origin. page inserts the body as it stands, so the heading
  // and note are escaped here.
  return page({
    title: heading,
    scripts: [`${appOrigin}${BRIDGE_SCRIPT_PATH}`, '/common/page.js', '/common/bridge-test.js'],
    body: `<h1>${escapeHtml(heading)}</h1>
<p class="lead" data-site="${site}">${escapeHtml(note)}</p>
<p class="meta">本页的源: <span id="origin"></span></p>
<ul id="log" aria-live="polite" aria-label="应用的回答"></ul>
<div id="actions"></div>`,
  })
}

/** The page's script: one button per case, each with a fixed request id so the answers can be checked. */
export const BRIDGE_TEST_JS = `
(function () {
  var log = document.getElementById('log');
  var actions = document.getElementById('actions');
  var origin = location.origin;
  document.getElementById('origin').textContent = origin;
  window.bridgeAnswers = [];

  function show(direction, value) {
    var li = document.createElement('li');
    li.textContent = direction + ' ' + (typeof value === 'string' ? value : JSON.stringify(value));
    log.insertBefore(li, log.firstChild);
  }

  window.ostrelCb = function (arg) {
    window.bridgeAnswers.push(arg);
    // The journeys read the events of a closing screen, whose page is gone right after, off the console.
    if (arg && (arg.id === 'destroy' || arg.id === 'share')) console.info('ostrelCb event ' + arg.id + ' ' + location.href);
    show('\\u2190', arg);
  };

  function send(list) {
    show('\\u2192', list);
    if (window.ostrel) window.ostrel.postMessage(list);
  }
  function m(id, action, payload) {
    var out = { id: id, action: action };
    if (payload !== undefined) out.payload = payload;
    return out;
  }

  var tests = [
    ['authorize', function () { return [m(1, 'authorize')]; }],
    ['getUserInfo', function () { return [m(2, 'getUserInfo')]; }],
    ['getUserPhone', function () { return [m(3, 'getUserPhone')]; }],
    ['getUserPhone ×2', function () { return [m(31, 'getUserPhone'), m(32, 'getUserPhone')]; }],
    ['getCurrentPosition', function () { return [m(4, 'getCurrentPosition')]; }],
    ['scanCode', function () { return [m(5, 'scanCode')]; }],
    ['checkPermission camera', function () { return [m(6, 'checkPermission', { permission: 'camera' })]; }],
    ['checkPermission location', function () { return [m(7, 'checkPermission', { permission: 'location' })]; }],
    ['share', function () {
      return [m(8, 'share', { share: { title: '澜州城市服务', url: location.href, image: origin + '/img/pic/city-river-01.jpg', desc: '来自桥接测试页的分享' } })];
    }],
    ['share 缺少链接', function () { return [m(9, 'share', { share: { title: '没有链接' } })]; }],
    ['navigatorConfig + 分享按钮', function () {
      return [m(10, 'requestApi', { api: 'navigatorConfig', title: '桥接测试页', right: { icon: 'share' } })];
    }],
    ['navigatorConfig 无标题', function () { return [m(11, 'requestApi', { api: 'navigatorConfig' })]; }],
    ['requestApi 其他', function () { return [m(12, 'requestApi', { api: 'somethingElse' })]; }],
    ['router url', function () {
      return [m(13, 'router', { route: 'url', params: { url: origin + location.pathname + '?opened=1', title: '新的桥接页' } })];
    }],
    ['router url 格式错误', function () { return [m(14, 'router', { route: 'url', params: { url: 'not a url' } })]; }],
    ['router back', function () { return [m(15, 'router', { route: 'back' })]; }],
    ['launchMiniProgram', function () { return [m(16, 'launchMiniProgram', { appId: 'gh_morvane_demo', path: '/pages/index/index' })]; }],
    ['navigationBack', function () { return [m(17, 'navigationBack')]; }],
    ['未知动作', function () { return [m(18, 'flyToMoon')]; }],
    ['文本 id "3"', function () { return [{ id: '3', action: 'getUserPhone' }]; }],
    ['JSON 文本 + 记录', function () {
      return [JSON.stringify(m(19, 'requestApi', { api: 'navigatorConfig', title: '列表消息' })), m(20, 'flyToMoon')];
    }],
    ['合作方握手 qxIsReady', function () { return [{ id: 21, type: 'qxIsReady', data: { version: '1.0.0' } }]; }],
  ];

  tests.forEach(function (t) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = t[0];
    b.setAttribute('data-test', t[0]);
    b.addEventListener('click', function () { send(t[1]()); });
    actions.appendChild(b);
  });

  var ua = document.createElement('button');
  ua.type = 'button';
  ua.textContent = '显示 userAgent';
  ua.setAttribute('data-test', 'userAgent');
  ua.addEventListener('click', function () { show('UA', navigator.userAgent); });
  actions.appendChild(ua);
})();
`
