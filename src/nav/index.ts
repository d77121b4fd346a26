// Routes and navigation, without any screen. Any folder may import
// `navigate`, `route`, `backTarget` and the `Route` type from here:
//
//   import { navigate, type Route } from '../../nav';
//   navigate({ name: 'chapter', ch: 2 });
export { route, navigate, backTarget } from './routes';
export type { Route, RouteName, RouteOf, Difficulty } from './routes';
export { closeTopSheet, holdSheet, openSheets } from './sheets';
export { startRoute, levelParamRoute, screenParamRoute, linkRoute, linkQuery, mergedQuery } from './launch';
export type { CampaignBounds } from './launch';
