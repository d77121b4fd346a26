// A save that could not be read at start only because storage failed is read
// again later; what was played meanwhile then has to be folded into it, by
// the late-load rules of the field table (see save/fields.ts): the facts of
// both sides are kept, the streak is computed from the days of both, the
// run's counters are its own install's, and the choices the player made in
// the run win.
export { mergeLateLoad } from '../save';
