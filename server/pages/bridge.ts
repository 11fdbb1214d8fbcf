import { escapeHtml, page } from './html'

export type BridgeSite = 'partner' | 'outside'

/** A test page of the page bridge: buttons post bridge messages to the app, the answers are listed. */
export function bridgeTestPage(site: BridgeSite): string {
  const heading = site === 'partner' ? '合作方页面 · 桥接测试' : '外部页面 · 桥接测试'
  const note =
    site === 'partner'
      ? '本页位于合作方地址下,应用应当回答用户信息、手机号和位置请求。'
      : '本页代表不受信任的外部网页,应用对用户信息、手机号和位置请求应当回答 "not support"。'
  return page({
    title: heading,
    scripts: ['/common/page.js', '/common/bridge-test.js'],
    body: `<h1>${escapeHtml(heading)}</h1>
<p class="lead">${escapeHtml(note)}</p>
<ul id="log" aria-live="polite"></ul>
<div id="actions"></div>`,
  })
}

/**
 * The page's end of the bridge: `ostrelCb` lists what the app answers. Answers arrive either as a direct
 * call of `ostrelCb` or as a message {type: "morvane:ostrelCb", arg} posted by the parent frame.
 */
export const BRIDGE_TEST_JS = `
(function () {
  var log = document.getElementById('log');
  var actions = document.getElementById('actions');
  var nextId = 1;
  var origin = location.origin;

  function show(direction, value) {
    var li = document.createElement('li');
    li.textContent = direction + ' ' + (typeof value === 'string' ? value : JSON.stringify(value));
    log.insertBefore(li, log.firstChild);
  }

  window.ostrelCb = function (arg) { show('\\u2190', arg); };
  window.addEventListener('message', function (event) {
    var d = event.data;
    if (event.source === window.parent && d && d.type === 'morvane:ostrelCb') window.ostrelCb(d.arg);
  });

  function send(list) {
    show('\\u2192', list);
    window.parent.postMessage(list, '*');
  }
  function message(action, payload) {
    var m = { id: nextId++, action: action };
    if (payload !== undefined) m.payload = payload;
    return m;
  }

  var tests = [
    ['authorize', function () { return [message('authorize')]; }],
    ['getUserInfo', function () { return [message('getUserInfo')]; }],
    ['getUserPhone', function () { return [message('getUserPhone')]; }],
    ['getCurrentPosition', function () { return [message('getCurrentPosition')]; }],
    ['scanCode', function () { return [message('scanCode')]; }],
    ['checkPermission camera', function () { return [message('checkPermission', { permission: 'camera' })]; }],
    ['checkPermission location', function () { return [message('checkPermission', { permission: 'location' })]; }],
    ['share', function () {
      return [message('share', { share: { title: '澜州城市服务', url: location.href, image: origin + '/img/pic/city-river-01.jpg', desc: '来自桥接测试页的分享' } })];
    }],
    ['share 缺少链接', function () { return [message('share', { share: { title: '没有链接' } })]; }],
    ['navigatorConfig + 分享按钮', function () {
      return [message('requestApi', { api: 'navigatorConfig', title: '桥接测试页', right: { icon: 'share' } })];
    }],
    ['navigatorConfig 无标题', function () { return [message('requestApi', { api: 'navigatorConfig' })]; }],
    ['requestApi 其他', function () { return [message('requestApi', { api: 'somethingElse' })]; }],
    ['router url', function () {
      return [message('router', { route: 'url', params: { url: origin + location.pathname, title: '新的桥接页' } })];
    }],
    ['router url 格式错误', function () { return [message('router', { route: 'url', params: { url: 'not a url' } })]; }],
    ['router back', function () { return [message('router', { route: 'back' })]; }],
    ['launchMiniProgram', function () { return [message('launchMiniProgram', { appId: 'gh_morvane_demo', path: '/pages/index/index' })]; }],
    ['navigationBack', function () { return [message('navigationBack')]; }],
    ['未知动作', function () { return [message('flyToMoon')]; }],
    ['文本 id "3"', function () { return [{ id: '3', action: 'getUserPhone' }]; }],
    ['JSON 文本 + 记录', function () {
      return [JSON.stringify(message('getUserPhone')), message('requestApi', { api: 'navigatorConfig', title: '列表消息' })];
    }],
    ['合作方握手 qxIsReady', function () { return [{ type: 'qxIsReady', data: { version: '1.0.0' } }]; }],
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
  ua.addEventListener('click', function () { show('UA', navigator.userAgent); });
  actions.appendChild(ua);
})();
`
