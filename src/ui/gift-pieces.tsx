// Small elements shared by the gifts screen and the web gift pop-up: the
// skin face, the code line with its copy button, the store buttons, the
// status line and the code field; with them, both screens' styles (gifts.css,
// prefix `gf-`).
import { useEffect, useRef, useState } from 'preact/hooks';
import { config } from '../config';
import { critterPicture } from '../progress';
import { copyText, openStorePage } from '../platform';
import { translate } from '../texts';
import { Icon } from './icon';
import './gifts.css';

/** How long the copy button says "Copied". */
export const COPIED_MS = 1600;

/**
 * The file name a download of the Android package is saved under: the last
 * part of the address's path when it names an `.apk`, `hushgrid.apk` otherwise.
 */
export function apkFileName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'https://x/').pathname.split('/').pop() ?? '');
  } catch {
    // an address that does not parse keeps the plain name
  }
  return /^[A-Za-z0-9._-]+\.apk$/i.test(last) ? last : 'hushgrid.apk';
}

/**
 * A round badge with the sleeping fox seen through a skin's colours; the
 * empty id is the classic look. The colours come from gifts.css, keyed by
 * `data-skin`, so the face matches the critters on the board.
 */
export function SkinFace({ skin, size = 64, dim = false, class: extra }: { skin: string; size?: number; dim?: boolean; class?: string }) {
  const cls = ['gf-face', dim ? 'dim' : '', extra ?? ''].filter(Boolean).join(' ');
  return (
    <span class={cls} data-skin={skin} style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true">
      <img src={critterPicture('fox', 'sleep')} alt="" width={size} height={size} draggable={false} />
    </span>
  );
}

/** A code in a code element with a copy button; a failed copy leaves the button as it was. */
export function CodeLine({ text, large = false }: { text: string; large?: boolean }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = async () => {
    if (!(await copyText(text))) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };
  return (
    <div class={large ? 'gf-code-line large' : 'gf-code-line'}>
      <code class="gf-code">{text}</code>
      <button type="button" class={copied ? 'gf-copy done' : 'gf-copy'} onClick={() => void copy()}>
        <Icon name={copied ? 'check' : 'copy'} size={18} />
        <span>{translate(copied ? 'copied' : 'copy')}</span>
      </button>
    </div>
  );
}

/**
 * The download link of the Android package and the store page button (or its
 * "coming soon" stand-in). A build without a download address (`VITE_APK_URL`)
 * shows no link rather than one that leads nowhere.
 */
export function StoreButtons({ apkUrl = config.apkUrl }: { apkUrl?: string } = {}) {
  return (
    <div class="gf-stores">
      {apkUrl ? (
        <a class="gf-btn primary" href={apkUrl} download={apkFileName(apkUrl)}>
          <Icon name="download" size={20} />
          <span>{translate('giftApk')}</span>
        </a>
      ) : null}
      {config.playStore ? (
        <button type="button" class="gf-btn secondary" onClick={() => openStorePage()}>
          <span>{translate('giftPlay')}</span>
        </button>
      ) : (
        <span class="gf-btn soon" aria-disabled="true">
          {translate('giftPlaySoon')}
        </span>
      )}
    </div>
  );
}

/** A status line with a success or a warning look. */
export function StatusLine({ text, success }: { text: string; success: boolean }) {
  // A message that lands below the fold is brought into view.
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    line.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  return (
    <p ref={line} class={success ? 'gf-status ok' : 'gf-status warn'} role="status">
      {text}
    </p>
  );
}

/** A text field for a typed code: no autocorrection, capitals, the whole text handed on each edit. */
export function CodeField({
  value,
  placeholder,
  label,
  maxLength,
  onText,
}: {
  value: string;
  placeholder: string;
  label: string;
  maxLength?: number;
  onText(text: string): void;
}) {
  return (
    <input
      class="gf-input"
      type="text"
      value={value}
      maxLength={maxLength}
      placeholder={placeholder}
      aria-label={label}
      autocapitalize="characters"
      autocomplete="off"
      // The browser's autocorrect property takes any text as "on": the
      // attribute is written itself.
      ref={(el) => el?.setAttribute('autocorrect', 'off')}
      spellcheck={false}
      onInput={(e) => onText((e.currentTarget as HTMLInputElement).value)}
    />
  );
}
