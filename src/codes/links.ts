// The address that shared links lead to. Inside the phone app the page's own
// address is the app's local file server (https://localhost/), which means
// nothing to anyone the link is sent to, so links name the game's public web
// address when the build has one (`VITE_PUBLIC_URL`).
import { config } from '../config';

/** Where the page runs, as far as a link needs it. */
interface PageAddress {
  readonly origin: string;
  readonly pathname: string;
}

function pageAddress(): PageAddress | null {
  return typeof location === 'undefined' ? null : location;
}

/**
 * The base of a shared link, without a query: the public address when the
 * build names one, else the page's own address (right for a web page; a
 * development build of the app has nothing better).
 */
export function linkBase(publicUrl: string = config.publicUrl, page: PageAddress | null = pageAddress()): string {
  if (publicUrl) return publicUrl;
  return page ? `${page.origin}${page.pathname}` : '';
}

/** The link that opens today's daily puzzle, or empty when the build names no public address. */
export function dailyLink(publicUrl: string = config.publicUrl): string {
  return publicUrl ? `${publicUrl}?screen=daily` : '';
}
