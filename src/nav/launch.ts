// Launch parameters of the web build's address (`?level=c3-07`, `?screen=gifts`).
// They only choose the first route; values outside the accepted forms are
// ignored without a word.
import type { Route } from './routes';

/** Chapters and levels the campaign has; launch values outside them are refused. */
export interface CampaignBounds {
  readonly chapters: number;
  readonly levels: number;
}

const SIMPLE_SCREENS = new Set(['home', 'chapters', 'daily', 'free', 'maker', 'collection', 'bench', 'room', 'gifts']);

function inRange(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= max;
}

/** The route that `level=c<ch>-<nn>` names, or null. */
export function levelParamRoute(value: string | null, bounds: CampaignBounds): Route | null {
  const match = value === null ? null : /^c(\d{1,2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const ch = Number(match[1]);
  const level = Number(match[2]);
  if (!inRange(ch, bounds.chapters) || !inRange(level, bounds.levels)) return null;
  return { name: 'level', ch, idx: level - 1 };
}

/** The route that `screen=<name>` names, or null. */
export function screenParamRoute(value: string | null, bounds: CampaignBounds): Route | null {
  if (value === null) return null;
  if (SIMPLE_SCREENS.has(value)) return { name: value } as Route;
  if (value === 'settings' || value === 'school') return { name: value, from: { name: 'home' } };
  const match = /^chapter-(\d{1,2})$/.exec(value);
  if (match && inRange(Number(match[1]), bounds.chapters)) return { name: 'chapter', ch: Number(match[1]) };
  return null;
}

/** Longest `quilt=` value taken; a 10 × 10 code is 89 symbols. */
const MAX_QUILT_PARAM = 200;

/** The route that `quilt=<code>` names, or null. The quilt screen checks the code and says what is wrong with it. */
export function quiltParamRoute(value: string | null): Route | null {
  if (value === null || value.trim() === '') return null;
  return { name: 'quilt', code: value.slice(0, MAX_QUILT_PARAM), from: 'link' };
}

/** The route that a link's parameters name: `level`, then `screen`, then `quilt`, each later one that applies winning; null for none. */
export function linkRoute(query: URLSearchParams, bounds: CampaignBounds): Route | null {
  let chosen: Route | null = levelParamRoute(query.get('level'), bounds);
  chosen = screenParamRoute(query.get('screen'), bounds) ?? chosen;
  chosen = quiltParamRoute(query.get('quilt')) ?? chosen;
  return chosen;
}

/**
 * The first route of a start: the first-run route for a brand-new player,
 * unless the launch parameters name one.
 */
export function startRoute(firstRun: boolean, query: URLSearchParams, bounds: CampaignBounds): Route | null {
  return linkRoute(query, bounds) ?? (firstRun ? { name: 'level', ch: 1, idx: 0 } : null);
}

/**
 * The launch parameters of a link the phone app was opened with (an app
 * link to the game's web address): its query, read as the web build reads
 * its own. Anything but an http(s) address gives none.
 */
export function linkQuery(url: string | null): URLSearchParams {
  if (!url) return new URLSearchParams();
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.searchParams : new URLSearchParams();
  } catch {
    return new URLSearchParams();
  }
}

/** The page's own parameters with those of the link the app was started with on top. */
export function mergedQuery(page: URLSearchParams, launch: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams(page);
  for (const key of new Set(launch.keys())) out.set(key, launch.get(key)!);
  return out;
}
