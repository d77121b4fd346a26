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

/**
 * The first route of a start: the first-run route for a brand-new player,
 * then `level`, then `screen`, then `quilt`; each later one that applies wins.
 */
export function startRoute(firstRun: boolean, query: URLSearchParams, bounds: CampaignBounds): Route | null {
  let chosen: Route | null = firstRun ? { name: 'level', ch: 1, idx: 0 } : null;
  chosen = levelParamRoute(query.get('level'), bounds) ?? chosen;
  chosen = screenParamRoute(query.get('screen'), bounds) ?? chosen;
  chosen = quiltParamRoute(query.get('quilt')) ?? chosen;
  return chosen;
}
