// The limit page's date picker: the least a page can do to open the app's sheet, loaded only
// when the page is asked for it (`?picker`), so that the list's own figures measure the list
// alone. Like the app, it builds its sheet ahead in idle time (a title bar with "لغو" and
// "تایید", three wheels of years, months and days standing on today), and a tap on the calendar
// button puts the sheet in the history, slides it up over 250 ms above a barrier that fades in,
// both on the compositor, and moves the focus into it; either title button slides it away over
// 200 ms, takes the history entry back and stands the wheels on today again.

const ITEM = 48;
const FIRST_YEAR = 1300;

const style = document.createElement('style');
style.textContent = `
  .limit-barrier { position: fixed; inset: 0; border: 0; padding: 0; background: rgba(0, 0, 0, 0.54);
    opacity: 0; will-change: opacity; pointer-events: none; }
  .limit-dialog { position: fixed; inset: 0; pointer-events: none; outline: none; overflow: hidden; }
  .limit-sheet { position: absolute; left: 0; right: 0; bottom: 0; transform: translateY(100%);
    will-change: transform; background: #fff; pointer-events: auto; }
  .limit-dialog[aria-hidden='true'] .limit-sheet { pointer-events: none; }
  .limit-title { height: 44px; display: flex; justify-content: space-between; align-items: center; }
  .limit-title button { height: 44px; border: 0; background: none; padding: 0 16px; font-size: 16px; }
  .limit-title .confirm { color: #007d5d; }
  .limit-wheels { display: flex; }
  .limit-wheel { flex: 1 1 0; min-width: 0; height: 210px; box-sizing: border-box; padding: 8px;
    overflow-y: scroll; scroll-snap-type: y mandatory; scrollbar-width: none; outline: none; }
  .limit-wheel span { display: flex; align-items: center; justify-content: center; height: ${ITEM}px;
    scroll-snap-align: center; font-size: 18px; }
  .limit-wheel::before, .limit-wheel::after { content: ''; display: block; height: ${(194 - ITEM) / 2}px; }
`;
document.head.append(style);

const persianDate = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const today = Object.fromEntries(
  persianDate.formatToParts(new Date()).map((part) => [part.type, Number(part.value)]),
);
// The months' names as the browser writes them, found over the year ahead.
const monthName = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'long' });
const MONTHS = [];
for (let day = 0; day < 366; day++) {
  const date = new Date(Date.now() + day * 86_400_000);
  const month = Number(persianDate.formatToParts(date).find((p) => p.type === 'month').value);
  MONTHS[month - 1] ??= monthName.format(date);
}

function wheel(name, labels, index) {
  const element = document.createElement('div');
  element.className = 'limit-wheel';
  element.setAttribute('role', 'listbox');
  element.setAttribute('aria-label', name);
  element.tabIndex = -1;
  for (const label of labels) {
    const item = document.createElement('span');
    item.setAttribute('role', 'option');
    item.textContent = label;
    element.append(item);
  }
  return { element, stand: () => (element.scrollTop = index * ITEM) };
}

const barrier = document.createElement('button');
barrier.className = 'limit-barrier';
barrier.tabIndex = -1;
barrier.setAttribute('aria-label', 'Dismiss');
const dialog = document.createElement('div');
dialog.className = 'limit-dialog';
dialog.setAttribute('role', 'dialog');
dialog.setAttribute('aria-modal', 'true');
dialog.setAttribute('aria-label', 'انتخاب تاریخ');
dialog.setAttribute('aria-hidden', 'true');
dialog.tabIndex = -1;
const sheet = document.createElement('div');
sheet.className = 'limit-sheet';
const title = document.createElement('div');
title.className = 'limit-title';
const cancel = document.createElement('button');
cancel.textContent = 'لغو';
const confirm = document.createElement('button');
confirm.className = 'confirm';
confirm.textContent = 'تایید';
title.append(cancel, confirm);
const years = Array.from({ length: today.year - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
const wheels = [
  wheel('سال', years, today.year - FIRST_YEAR),
  wheel('ماه', MONTHS, today.month - 1),
  wheel(
    'روز',
    Array.from({ length: 31 }, (_, i) => String(i + 1)),
    today.day - 1,
  ),
];
const row = document.createElement('div');
row.className = 'limit-wheels';
row.append(...wheels.map((w) => w.element));
sheet.append(title, row);
dialog.append(sheet);
const controls = [cancel, confirm];
for (const control of controls) control.tabIndex = -1;

let open = false;
let slide;
let fade;

function show() {
  if (open) return;
  open = true;
  history.pushState({ limitPicker: true }, '');
  dialog.removeAttribute('aria-hidden');
  for (const control of controls) control.removeAttribute('tabindex');
  barrier.style.pointerEvents = 'auto';
  const timing = { duration: 250, fill: 'both' };
  slide = sheet.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], timing);
  fade = barrier.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'ease-in-out' });
  dialog.focus();
}

function hide(byHistory) {
  if (!open) return;
  open = false;
  if (!byHistory) history.back();
  dialog.setAttribute('aria-hidden', 'true');
  for (const control of controls) control.tabIndex = -1;
  barrier.style.pointerEvents = 'none';
  for (const run of [slide, fade]) {
    run.playbackRate = 250 / 200;
    run.reverse();
  }
  document.querySelector('[aria-label="انتخاب روز در تقویم"]').focus();
  // Standing on today again, for the next opening, once nothing moves.
  slide.finished.then(() => requestIdleCallback(() => wheels.forEach((w) => w.stand())));
}

requestIdleCallback(() => {
  document.body.append(barrier, dialog);
  wheels.forEach((w) => w.stand());
  document.querySelector('[aria-label="انتخاب روز در تقویم"]').addEventListener('click', show);
  cancel.addEventListener('click', () => hide(false));
  confirm.addEventListener('click', () => hide(false));
  barrier.addEventListener('click', () => hide(false));
  addEventListener('popstate', () => hide(true));
});
