// The art contact sheet: every critter in every pose at board, card and
// header sizes, every room with each spot's items placed by the game's
// geometry on a phone and a wide window, and the items at their real sizes.
// Open it through the dev server at /dev/contact-sheet.html.
import { itemAspect, itemImageUrl } from '../src/art';
import { critterPicture, fullChapterTable, roomBackground, roomItems, roomSpots } from '../src/progress';
import type { CritterPose } from '../src/progress';
import { placeItems } from './placement';

const sheet = document.getElementById('sheet')!;
const poses: CritterPose[] = ['happy', 'sleep', 'shadow'];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...kids: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...kids);
  return e;
}

const img = (src: string, size: number) => el('img', { src, width: String(size), height: String(size), alt: '' });

function critters(): HTMLElement {
  const s = el('section', { id: 'critters' }, el('h2', {}, 'Critters at 28, 64 and 160 px'));
  for (const ch of fullChapterTable) {
    const row = el('div', { class: 'row' });
    for (const pose of poses) {
      for (const size of [28, 64, 160])
        row.append(el('div', { class: 'cell' }, img(critterPicture(ch.critter, pose), size), `${ch.critter} ${pose} ${size}`));
    }
    s.append(row);
  }
  return s;
}

/** A 10 × 10 board of sleeping critters at their real cell size. */
function boards(): HTMLElement {
  const s = el('section', { id: 'boards' }, el('h2', {}, 'Sleeping critters on 10 × 10 boards (28 px cells)'));
  const row = el('div', { class: 'row' });
  for (const ch of fullChapterTable) {
    const board = el('div', { class: 'board' });
    for (let i = 0; i < 100; i++) board.append(i % 11 === 0 || i % 13 === 5 ? img(critterPicture(ch.critter, 'sleep'), 28) : el('span'));
    row.append(board);
  }
  s.append(row);
  return s;
}

/** The k-th item of every spot. */
function setOf(k: number): Record<string, string> {
  const placed: Record<string, string> = {};
  for (const spot of roomSpots) {
    const items = roomItems.filter((i) => i.spot === spot.id);
    placed[spot.id] = items[k % items.length].id;
  }
  return placed;
}

function roomFrame(chapter: number, w: number, h: number, placed: Record<string, string>): HTMLElement {
  const frame = el('div', { class: 'room' });
  frame.style.width = `${w}px`;
  frame.style.height = `${h}px`;
  frame.style.backgroundImage = `url(${roomBackground(chapter)})`;
  for (const p of placeItems(w, h, placed)) {
    const i = el('img', { src: itemImageUrl(p.item), alt: '', title: p.item });
    Object.assign(i.style, { left: `${p.left}px`, top: `${p.top}px`, width: `${p.width}px`, height: `${p.height}px` });
    frame.append(i);
  }
  return frame;
}

function rooms(): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let ch = 1; ch <= 5; ch++) {
    // a tablet in portrait (wider than the picture) only for the first room: the
    // band squeezes the floor items upwards there
    const sizes = [[360, 800, 'phone'], [1280, 800, 'wide'], ...(ch === 1 ? [[768, 1024, 'tablet'] as const] : [])] as const;
    for (const [w, h, name] of sizes) {
      const s = el('section', { id: `room-${ch}-${name}` }, el('h2', {}, `Room ${ch}, ${w} × ${h}, the three items of each spot`));
      const row = el('div', { class: 'row' });
      for (let k = 0; k < 3; k++) row.append(roomFrame(ch, w, h, setOf(k)));
      row.append(roomFrame(ch, w, h, {}));
      s.append(row);
      out.push(s);
    }
  }
  return out;
}

function thumbs(): HTMLElement {
  const s = el('section', { id: 'thumbs' }, el('h2', {}, 'Chapter card thumbnails and logo'));
  const row = el('div', { class: 'row' });
  for (let n = 1; n <= 10; n++)
    row.append(
      el('div', { class: 'cell' }, el('img', { src: `art/room-thumb-${n}.webp`, width: '180', height: '120', alt: '' }), `chapter ${n}`),
    );
  s.append(
    row,
    el(
      'div',
      { class: 'row' },
      el('img', { src: 'art/logo.webp', width: '560', alt: '' }),
      el('div', { class: 'cell', style: 'width:288px;height:288px;background:url(art/linen.webp);background-size:96px' }, 'linen'),
    ),
  );
  s.append(
    el(
      'div',
      { class: 'row' },
      ...['icon-192.png', 'icon-maskable-512.png', 'favicon-48.png'].map((f) =>
        el('img', { src: `icons/${f}`, width: f.startsWith('favicon') ? '48' : '128', alt: '' }),
      ),
    ),
  );
  return s;
}

/** Each item as wide as it stands in a 360 × 800 window, and at the room screen's card size. */
function items(): HTMLElement {
  const s = el('section', { id: 'items', class: 'items' }, el('h2', {}, 'Items at their size on a 360 × 800 phone, and at 72 px'));
  const placedWidth = new Map<string, number>();
  for (let k = 0; k < 3; k++) for (const p of placeItems(360, 800, setOf(k))) placedWidth.set(p.item, p.width);
  const row = el('div', { class: 'row' });
  for (const item of roomItems) {
    const w = placedWidth.get(item.id) ?? 72;
    const big = el('img', { src: itemImageUrl(item.id), alt: '' });
    big.style.width = `${w}px`;
    big.style.height = `${w * itemAspect(item.id)}px`;
    const small = el('img', { src: itemImageUrl(item.id), alt: '' });
    small.style.width = '72px';
    small.style.height = `${72 * itemAspect(item.id)}px`;
    row.append(el('div', { class: 'cell' }, big, small, item.id));
  }
  s.append(row);
  return s;
}

sheet.append(critters(), boards(), thumbs(), items(), ...rooms());
