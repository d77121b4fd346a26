// Sharing and the clipboard: the phone's share sheet and file cache inside the
// app, the Web Share API or the clipboard in a browser.
import { bridge } from './bridge';

/** How a share ended: text and picture shared, text only (or dismissed), copied, or failed. */
export type ShareResult = 'shared' | 'text' | 'copied' | 'failed';

const TITLE = 'Hushgrid';

/** Writes text to the clipboard; true on success. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (bridge().native) {
      const clipboard = await bridge().plugin('Clipboard');
      if (clipboard) {
        await clipboard.write({ string: text });
        return true;
      }
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

function base64Bytes(data: string): Uint8Array {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// Only letters, digits, dots, dashes and underscores reach the file system, so
// a base name can never climb out of the cache directory.
function safeBaseName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^\.+/, '');
  return cleaned || 'hushgrid';
}

async function shareNative(text: string, picture: string | null, baseName: string): Promise<ShareResult> {
  const share = await bridge().plugin('Share');
  if (!share) return 'failed';
  if (picture) {
    const fs = await bridge().plugin('Filesystem');
    if (!fs) return 'failed';
    const written = await fs.writeFile({ path: `${safeBaseName(baseName)}.png`, data: picture, directory: 'CACHE' });
    await share.share({ title: TITLE, text, files: [written.uri], dialogTitle: TITLE });
    return 'shared';
  }
  await share.share({ title: TITLE, text, dialogTitle: TITLE });
  return 'text';
}

async function shareWeb(text: string, picture: string | null, baseName: string): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (picture && nav?.share && nav.canShare && typeof File !== 'undefined') {
    const file = new File([base64Bytes(picture) as BlobPart], `${safeBaseName(baseName)}.png`, { type: 'image/png' });
    if (nav.canShare({ files: [file] })) {
      await nav.share({ text, files: [file] });
      return 'shared';
    }
  }
  if (nav?.share) {
    await nav.share({ text });
    return 'text';
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/**
 * Shares a text and an optional PNG (Base64 without the data-URL prefix),
 * saved as `<baseName>.png`. Never throws: a dismissed sheet answers `text`,
 * any other failure `failed`.
 */
export async function shareResult(text: string, picture: string | null, baseName: string): Promise<ShareResult> {
  try {
    return bridge().native ? await shareNative(text, picture, baseName) : await shareWeb(text, picture, baseName);
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'text' : 'failed';
  }
}
