import { createDecipheriv } from 'node:crypto'
import { escapeHtml, page } from './html'
import { BRIDGE_SCRIPT_PATH } from './bridge'

/** The phone number and time the partner reads out of `tel`, or undefined when it does not decrypt. */
function decryptTel(tel: string, key: string): { phone: string; at: number } | undefined {
  try {
    const keyBytes = Buffer.alloc(16)
    Buffer.from(key, 'utf8').copy(keyBytes, 0, 0, 16)
    const decipher = createDecipheriv('sm4-ecb', keyBytes, null)
    const plain = Buffer.concat([decipher.update(Buffer.from(tel, 'base64')), decipher.final()]).toString('utf8')
    const m = /^(\d*)\|(\d+)$/.exec(plain)
    return m ? { phone: m[1], at: Number(m[2]) } : undefined
  } catch {
    return undefined
  }
}

export interface PartnerEntry {
  tel: string
  itemname: string
  lat: string
  lng: string
}

/** The partner service's entry page: what it received, and the signed user record of the handshake. */
export function partnerEntryPage(entry: PartnerEntry, key: string): string {
  const read = decryptTel(entry.tel, key)
  const rows: Array<[string, string, string]> = [
    ['phone', '手机号', read ? read.phone || '(空)' : '无法解密'],
    ['time', '时间', read ? new Date(read.at).toISOString() : '—'],
    ['item', '服务事项', entry.itemname || '—'],
    ['position', '位置', entry.lat && entry.lng ? `${entry.lat}, ${entry.lng}` : '—'],
  ]
  return page({
    title: '合作方服务',
    scripts: [BRIDGE_SCRIPT_PATH, '/common/page.js', '/common/partner-entry.js'],
    body: `<h1>合作方服务</h1>
<p class="lead">合作方用约定的密钥解开 tel,得到手机号和打开的时间。</p>
<dl id="entry">${rows.map(([id, label, value]) => `<dt>${escapeHtml(label)}</dt><dd data-field="${id}">${escapeHtml(value)}</dd>`).join('')}</dl>
<h2>合作方握手</h2>
<button type="button" id="handshake">发送 qxIsReady</button>
<pre id="user" aria-live="polite"></pre>`,
  })
}

/** Sends the handshake on load and shows the user record the app answers with. */
export const PARTNER_ENTRY_JS = `
(function () {
  var out = document.getElementById('user');
  window.partnerUser = null;
  window.ostrelCb = function (arg) {
    var value = arg;
    if (typeof arg === 'string') {
      try { value = JSON.parse(arg); } catch (e) { value = arg; }
    }
    if (value && value.type === 'userInfo') window.partnerUser = value.data;
    out.textContent = JSON.stringify(value, null, 2);
  };
  function handshake() {
    if (window.ostrel) window.ostrel.postMessage([{ id: 1, type: 'qxIsReady', data: { version: '1.0.0' } }]);
  }
  document.getElementById('handshake').addEventListener('click', handshake);
  handshake();
})();
`

/** A page that refuses to be shown inside a frame, by both headers browsers know. */
export function noFramePage(): string {
  return page({
    title: '不允许嵌入的页面',
    body: `<h1>不允许嵌入的页面</h1>
<p>本页用 X-Frame-Options 和 frame-ancestors 拒绝在框架中显示,只能在浏览器中直接打开。</p>`,
  })
}
