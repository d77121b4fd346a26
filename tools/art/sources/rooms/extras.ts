// The small things that make the rooms of chapters 6 to 10 their own. Those
// rooms only appear as chapter card thumbnails, so their sill is free.
import { circle, ellipse, flat, path, stitch, stroke } from '../svg';
import type { Extra } from './themes';

const W = 6;

/** The extra of a room, standing on a sill whose top edge is `sill`. */
export function roomExtra(extra: Extra | undefined, sill: number): string {
  // Y points down, so `sill - 44` is 44 units above the sill's edge: 556 for a sill at 600. A room
  // with no extra yields an empty string.
  switch (extra) {
    case undefined:
      return '';
    case 'teacups': {
      // The handle is drawn first so that the cup covers its upper root, and the saucer last so
      // that it covers the foot.
      const cup = (x: number, c: string) =>
        stroke(
          `M${x + 26} ${sill - 34} Q${x + 44} ${sill - 34} ${x + 40} ${sill - 20} Q${x + 36} ${sill - 12} ${x + 24} ${sill - 16}`,
          '#3B2A20',
          6,
        ) +
        path(
          `M${x - 30} ${sill - 44} L${x + 30} ${sill - 44} Q${x + 28} ${sill - 8} ${x} ${sill - 6} Q${x - 28} ${sill - 8} ${x - 30} ${sill - 44} Z`,
          c,
          W,
        ) +
        ellipse(x, sill - 4, 40, 6, '#FFFAF2', W);
      return (
        cup(440, '#EF8E86') +
        cup(650, '#9ED8C3') +
        stroke(`M440 ${sill - 56} q8 -14 0 -26 M650 ${sill - 56} q-8 -14 0 -26`, '#FFFAF2', 5, 'opacity="0.8"')
      );
    }
    // Ignores `sill`, as it hangs from the top. The right side mirrors the left about x = 540 (440
    // becomes 640), so change both together.
    case 'beams':
      // the sloping roof of an attic in both top corners
      return (
        path('M-10 -10 L440 -10 L-10 640 Z', '#A98068', W) +
        stitch('M20 40 L380 -4 M-4 380 L260 0', 4, 14) +
        path('M1090 -10 L640 -10 L1090 640 Z', '#A98068', W) +
        stitch('M1060 40 L700 -4 M1084 380 L820 0', 4, 14)
      );
    case 'honey':
      return (
        path(`M410 ${sill - 8} Q396 ${sill - 60} 440 ${sill - 74} L500 ${sill - 74} Q544 ${sill - 60} 530 ${sill - 8} Z`, '#EDB84A', W) +
        path(`M420 ${sill - 86} L520 ${sill - 86} L516 ${sill - 68} L424 ${sill - 68} Z`, '#E8735A', W) +
        flat(`M430 ${sill - 70} Q470 ${sill - 58} 510 ${sill - 70} L508 ${sill - 56} Q470 ${sill - 44} 432 ${sill - 56} Z`, '#F6D36B') +
        stroke(`M640 ${sill - 4} L640 ${sill - 70}`, '#8A5A43', 6) +
        circle(640, sill - 80, 16, '#F6D36B', W)
      );
    case 'cheese':
      // An arc that ends where it starts draws nothing, so each hole stops 0.1 short and the
      // large-arc flag takes it the long way round. The start is the hole's top: radius 10 from
      // `sill - 24` reaches down to `sill - 4`.
      return (
        path(`M420 ${sill - 4} L420 ${sill - 50} L560 ${sill - 80} L560 ${sill - 4} Z`, '#F6D36B', W) +
        path(`M420 ${sill - 50} L560 ${sill - 80} L596 ${sill - 62} L456 ${sill - 34} Z`, '#FBE39A', W) +
        flat(`M470 ${sill - 24} a10 10 0 1 0 0.1 0 Z M520 ${sill - 40} a7 7 0 1 0 0.1 0 Z M540 ${sill - 14} a6 6 0 1 0 0.1 0 Z`, '#E2B84E')
      );
    case 'boat':
      // The mast is centred on x = 480 and the sail's edge on 486; with strokes 6 wide, both
      // outlines meet at 483.
      return (
        path(
          `M400 ${sill - 30} L560 ${sill - 30} Q548 ${sill - 4} 520 ${sill - 4} L440 ${sill - 4} Q412 ${sill - 4} 400 ${sill - 30} Z`,
          '#B07A55',
          W,
        ) +
        stroke(`M480 ${sill - 30} L480 ${sill - 120}`, '#8A5A43', 6) +
        path(`M486 ${sill - 116} L540 ${sill - 44} L486 ${sill - 44} Z`, '#FFFAF2', W)
      );
  }
}
