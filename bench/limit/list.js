// The limit page's script: the least a page can do to show the day's first screen as the app
// shows it. It asks for the same font files as the app, posts the app's request, parses the
// answer with JSON.parse, counts and sums the day for the header, and draws plain closed cards
// with the app's visible content (number, time, amount paid, line count, delivery and payment
// states, the done button, the date, the open arrow), only those in and near view.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import arabicBold from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import arabicRegular from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import latinBold from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import latinRegular from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';

for (const href of [arabicRegular, arabicBold, latinRegular, latinBold]) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}

const ROW = 110;
const OVERSCAN = 6;
const list = document.getElementById('list');
const rows = document.getElementById('rows');

const pad = (n) => String(n).padStart(2, '0');
const now = new Date();
const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const mark = `----limit${Math.random().toString(16).slice(2)}`;
const part = (name, value) =>
  `--${mark}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const body = `${part('model', 'list_order_modir')}${part('date', day)}--${mark}--\r\n`;

// The request leaves before anything else is done, as the app's does.
const answer = fetch(`${location.origin}//vantrel/services/other.php`, {
  method: 'POST',
  body,
  headers: { 'Content-Type': `multipart/form-data; boundary=${mark}` },
  credentials: 'omit',
}).then((r) => r.text());

const jalaliParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
function jalali(date) {
  const p = Object.fromEntries(jalaliParts.formatToParts(date).map((x) => [x.type, x.value]));
  return { year: p.year, month: Number(p.month), day: Number(p.day) };
}
const today = jalali(now);
document.getElementById('date').textContent = `${today.year}/${today.month}/${today.day}`;

const grouped = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '،');

let orders = [];
const shown = new Map();

function text(tag, className, content) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.textContent = content;
  return el;
}

function line(start, end) {
  const el = document.createElement('div');
  el.className = 'line';
  el.append(start, end);
  return el;
}

const CHEVRON = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

function card(order, index) {
  const el = document.createElement('article');
  el.className = 'card';
  el.setAttribute('data-testid', 'order-card');
  el.setAttribute('aria-label', `سفارش #${order.order_id}`);
  el.style.transform = `translateY(${index * ROW + 8}px)`;
  const created = new Date(order.create_at.replace(' ', 'T'));
  const on = jalali(created);
  const deliver = String(order.is_deliver) === '1';
  const payed = String(order.is_payed) === '1';
  el.append(text('div', 'badge', String((order.items || []).length)));
  const facts = document.createElement('div');
  facts.className = 'line';
  const id = text('span', 'id', `#${order.order_id}`);
  id.append(text('span', 'time', `${pad(created.getHours())}:${pad(created.getMinutes())}`));
  facts.append(id, text('span', 'paid', grouped(order.payment_price)));
  const done = deliver ? text('span', '', '') : text('button', 'done', 'انجام شد');
  const lines = document.createElement('div');
  lines.className = 'rows';
  lines.append(
    facts,
    line(text('span', deliver ? 'yes' : 'no', deliver ? 'انجام شد' : 'انجام نشده'), done),
    line(
      text('span', payed ? 'yes small' : 'no small', payed ? 'پرداخت شده' : 'پرداخت نشده'),
      text('span', 'small', `${on.year}/${pad(on.month)}/${pad(on.day)}`),
    ),
  );
  const open = document.createElement('button');
  open.className = 'open';
  open.setAttribute('aria-label', 'اقلام سفارش');
  open.setAttribute('aria-expanded', 'false');
  open.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CHEVRON}"/></svg>`;
  el.append(lines, open);
  return el;
}

function draw() {
  const top = list.scrollTop;
  const from = Math.max(0, Math.floor(top / ROW) - OVERSCAN);
  const to = Math.min(orders.length, Math.ceil((top + list.clientHeight) / ROW) + OVERSCAN);
  for (const [index, el] of shown) {
    if (index >= from && index < to) continue;
    el.remove();
    shown.delete(index);
  }
  for (let i = from; i < to; i++) {
    if (shown.has(i)) continue;
    const el = card(orders[i], i);
    shown.set(i, el);
    rows.append(el);
  }
}

let queued = false;
list.addEventListener(
  'scroll',
  () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      draw();
    });
  },
  { passive: true },
);

// Pull to refresh as a page that needs no cancelable touch listener does it: the list's own
// overscroll is held by CSS, and a pull is followed passively from the top of the list.
let pullFrom;
list.addEventListener(
  'touchstart',
  (e) => {
    pullFrom = list.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
  },
  { passive: true },
);
list.addEventListener(
  'touchend',
  (e) => {
    const y = e.changedTouches[0]?.clientY;
    if (pullFrom !== undefined && y !== undefined && y - pullFrom > 80) location.reload();
    pullFrom = undefined;
  },
  { passive: true },
);

orders = JSON.parse(await answer).data;
orders.sort((a, b) =>
  a.create_at < b.create_at ? 1 : a.create_at > b.create_at ? -1 : b.order_id - a.order_id,
);
let notDone = 0;
let notPaid = 0;
let paid = 0;
for (const order of orders) {
  if (String(order.is_deliver) !== '1') notDone++;
  if (String(order.is_payed) !== '1') notPaid++;
  paid += Number(order.payment_price) || 0;
}
document.getElementById('all').textContent = String(orders.length);
document.getElementById('not-done').textContent = String(notDone);
document.getElementById('not-paid').textContent = String(notPaid);
document.getElementById('sum').textContent = grouped(paid);
rows.style.height = `${orders.length * ROW + 16}px`;
draw();

// The date picker, for the picker's benchmark only.
if (new URLSearchParams(location.search).has('picker')) await import('./picker.js');
