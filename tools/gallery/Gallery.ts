// The asset gallery (dev server only: /tools/gallery/): every generated picture in a grid, and
// every sound, which a click plays through the engine kit's sound manager.
import { Howl } from 'howler';
import { HowlerBackend, SoundManager } from '../../src/kit/SoundManager';
import { PICTURES, SOUNDS, soundPath } from '../gen/table/AssetTable';

const base = '/';
// Set before any tile can be clicked, since playSound is called from the click handlers; a path
// `a/b` is fetched as `/a/b`.
SoundManager.setBackend(new HowlerBackend(Howl, (url) => base + url));

/**
 * Parses `html` as markup, so callers pass a fixed skeleton and fill in table values through
 * textContent, where `<` or `&` stay plain text.
 */
function tile(parent: HTMLElement, html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'tile';
  el.innerHTML = html;
  parent.appendChild(el);
  return el;
}

const pictures = document.getElementById('pictures')!;
document.getElementById('pictures-title')!.textContent = `图片 ${PICTURES.length}`;
for (const e of PICTURES) {
  const el = tile(pictures, `<div class="pic"><img></div><div class="cap"></div>`);
  const img = el.querySelector('img')!;
  img.src = base + e.path;
  // Keeps the table's own path; `img.src` reads back as an absolute URL.
  img.dataset.path = e.path;
  img.title = e.what;
  // A 64 by 32 picture without a font ends in `64×32`; a font adds its quoted glyphs and cell
  // size.
  el.querySelector('.cap')!.textContent = `${e.path} ${e.w}×${e.h}${e.font ? ` "${e.font.glyphs}" ${e.font.cellW}×${e.font.cellH}` : ''}`;
}

const sounds = document.getElementById('sounds')!;
document.getElementById('sounds-title')!.textContent = `声音 ${SOUNDS.length}（点击播放）`;
for (const e of SOUNDS) {
  const el = tile(sounds, `<b></b><div class="cap"></div>`);
  el.classList.add('sound');
  el.dataset.key = e.key;
  el.querySelector('b')!.textContent = e.key;
  el.querySelector('.cap')!.textContent = `${e.kind} ${e.seconds} s${e.quiet ? ' 静' : ''} · ${e.what}`;
  el.addEventListener('click', () => {
    SoundManager.stopAllSound();
    // Set before playSound, so that the end callback or the failure check below overwrites it, not
    // the reverse.
    el.dataset.state = 'playing';
    const ch = SoundManager.playSound(soundPath(e.key), 1, () => (el.dataset.state = 'done'));
    if (!ch) el.dataset.state = 'failed';
  });
}
