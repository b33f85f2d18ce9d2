// The limit page's script: the least a page can do to show the day's orders. It posts the app's
// request, parses the answer with JSON.parse and draws plain cards of one fixed height, only
// those in and near view.
const ROW = 88;
const OVERSCAN = 6;
const list = document.getElementById('list');
const rows = document.getElementById('rows');
const jalali = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const pad = (n) => String(n).padStart(2, '0');
const now = new Date();
const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const mark = `----limit${Math.random().toString(16).slice(2)}`;
const part = (name, value) =>
  `--${mark}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const body = `${part('model', 'list_order_modir')}${part('date', day)}--${mark}--\r\n`;

let orders = [];
const shown = new Map();

function text(tag, className, content) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.textContent = content;
  return el;
}

function card(order, index) {
  const el = document.createElement('section');
  el.className = 'card';
  el.setAttribute('data-testid', 'order-card');
  el.style.top = `${index * ROW + 16}px`;
  const deliver = String(order.is_deliver) === '1';
  const payed = String(order.is_payed) === '1';
  el.append(text('div', 'badge', String((order.items || []).length)));
  const lines = document.createElement('div');
  lines.className = 'rows';
  const first = document.createElement('div');
  first.append(text('span', deliver ? 'yes' : 'no', deliver ? 'انجام شد' : 'انجام نشده'));
  if (!deliver) first.append(text('button', 'end', 'انجام شد'));
  const second = document.createElement('div');
  second.append(text('span', payed ? 'yes' : 'no', payed ? 'پرداخت شده' : 'پرداخت نشده'));
  second.append(text('span', 'end', jalali.format(new Date(order.create_at.replace(' ', 'T')))));
  lines.append(first, second);
  el.append(lines);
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

const answer = await fetch(`${location.origin}//vantrel/services/other.php`, {
  method: 'POST',
  body,
  headers: { 'Content-Type': `multipart/form-data; boundary=${mark}` },
  credentials: 'omit',
});
orders = JSON.parse(await answer.text()).data;
rows.style.height = `${orders.length * ROW + 32}px`;
draw();
