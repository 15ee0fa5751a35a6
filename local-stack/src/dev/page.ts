import type { FastifyRequest } from 'fastify';
import type { StackContext } from '../api/context';
import { escapeHtml, page } from '../pages/html';
import { DEMO_ACCOUNTS } from '../seed/seed';

// Each form sends its fields as JSON to the endpoint named in data-endpoint and shows the answer below it.
const SCRIPT = `
for (const form of document.querySelectorAll('form[data-endpoint]')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const out = form.querySelector('output');
    const body = {};
    for (const el of form.elements) {
      if (!el.name || el.value === '') continue;
      if (el.dataset.json !== undefined) {
        try { body[el.name] = JSON.parse(el.value); } catch { out.textContent = el.name + ': not JSON'; return; }
      } else body[el.name] = el.value;
    }
    const method = form.dataset.method || 'POST';
    const res = await fetch(form.dataset.endpoint, method === 'GET' ? {} : {
      method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    out.textContent = res.status + ' ' + JSON.stringify(await res.json(), null, 2);
  });
}`;

function form(title: string, endpoint: string, fields: string, method = 'POST'): string {
  return `<fieldset><legend>${escapeHtml(title)}</legend>
<form data-endpoint="${escapeHtml(endpoint)}" data-method="${method}">${fields}
<button type="submit">${method === 'GET' ? 'Göster' : 'Gönder'}</button><pre><output></output></pre></form></fieldset>`;
}

const input = (name: string, placeholder = '', json = false) =>
  `<label>${escapeHtml(name)} <input name="${escapeHtml(name)}" placeholder="${escapeHtml(placeholder)}"${
    json ? ' data-json' : ''
  }></label><br>`;

export function devPage(ctx: StackContext, _request: FastifyRequest): string {
  const accounts = DEMO_ACCOUNTS.map(
    (a) =>
      `<tr><td>${escapeHtml(a.role)}</td><td>${escapeHtml(a.email)}</td><td>${escapeHtml(a.user_name)}</td>` +
      `<td><code>${escapeHtml(a.password)}</code></td><td>${escapeHtml(a.auth_id)}</td><td>${escapeHtml(a.shows)}</td></tr>`,
  ).join('\n');
  const devices = ctx.engines.push
    .devices()
    .map(
      (d) =>
        `<tr><td><code>${escapeHtml(d.token)}</code></td><td>${escapeHtml(d.topics.join(', '))}</td>` +
        `<td>${d.connected ? 'bağlı' : 'çevrimdışı'}</td></tr>`,
    )
    .join('\n');
  return page(
    'Yerel yığın — geliştirici sayfası',
    `<h1>Yerel yığın</h1>
<p><a href="/">Uygulama</a> · <a href="/dev/relay-log">bildirim kaydı</a> · <a href="/dev/outbox">e-posta kutusu</a> ·
<a href="/dev/devices">cihazlar</a> · <a href="/dev/seed">tohum verisi</a> ·
<a href="/dev/deliveries">gönderilen belgeler</a></p>
<h2>Demo hesapları</h2>
<table><tr><th>rol</th><th>e-posta</th><th>kullanıcı adı</th><th>şifre</th><th>auth_id</th><th>ne gösterir</th></tr>
${accounts}</table>
<h2>Cihazlar</h2>
<table><tr><th>token</th><th>konular</th><th>durum</th></tr>${devices}</table>
<h2>İşlemler</h2>
${form('Sıfırla ve yeniden tohumla', '/dev/reset', '')}
${form('app_version', '/dev/app-version', input('value', '1.0.0') + input('delayMs', '0', true))}
${form(
  'Üye plan alanları',
  '/dev/member-plan',
  input('auth_id', 'uid-guest2') +
    input('premium_status', '0 | 1', true) +
    input('guest_status', '0 | 1 | 2', true) +
    input('diff', '30 | null', true) +
    input('plan_update', 'true | false | null', true),
)}
${form(
  'Bildirime dokunma',
  '/dev/push-tap',
  `${input('token')}<label>mode <select name="mode"><option>running</option><option>launch</option></select></label><br>` +
    input('title', 'Başlık') +
    input('body', 'Metin') +
    input('data', '{"rooms": "seedPostText01"}', true),
)}
${form(
  'Misafir destek mesajı',
  '/dev/guest-message',
  input('room_id', 'guest-seed-1') + input('content', 'Merhaba') + input('user_name', 'Misafir Kullanıcı'),
)}
${form('Hesap doğrulama', '/dev/account-verified', input('auth_id', 'uid-unverified') + input('verified', 'true', true))}
<script>${SCRIPT}</script>`,
  );
}
