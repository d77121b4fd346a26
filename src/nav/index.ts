// Routes and navigation, without any screen. Screens in other folders import
// `navigate`, `route`, `backTarget` and the `Route` type from here (not from
// src/shell/index.ts, which pulls in every screen):
//
//   import { navigate, type Route } from '../shell/nav';
//   navigate({ name: 'chapter', ch: 2 });
export { route, navigate, backTarget, levelIdOf } from './routes';
export type { Route, RouteName, RouteOf, Difficulty } from './routes';
export { startRoute, levelParamRoute, screenParamRoute } from './launch';
export type { CampaignBounds } from './launch';
