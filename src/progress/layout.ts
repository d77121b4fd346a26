// Where the room picture sits in a window of any shape. The picture is drawn
// for a tall phone; items are placed over it using the same box.

/** Size the room picture is designed at, in pixels. */
export const ROOM_WIDTH = 1080;
export const ROOM_HEIGHT = 1920;

/** The room picture's box in a window, in pixels. */
export interface RoomLayout {
  /** Width of the picture box. */
  readonly boxW: number;
  /** Height of the picture box. */
  readonly boxH: number;
  /** Left edge of the box; negative when the picture's sides are cut off. */
  readonly boxLeft: number;
  /** Window width. */
  readonly winW: number;
  /** Window height. */
  readonly winH: number;
}

/**
 * The room picture's box for a window of `width` × `height`, the same box the
 * room background paints the picture in. In portrait the picture covers the
 * window, centred and anchored at the top. In landscape a covering picture
 * would show little more than the window and its curtains, with the shelves
 * and the floor cut off below; there the whole picture stands the window's
 * height, centred, so every spot lies on what it was drawn for (the room
 * background fills the sides with a soft copy).
 */
export function roomLayout(width: number, height: number): RoomLayout {
  const scale = width <= height ? Math.max(width / ROOM_WIDTH, height / ROOM_HEIGHT) : height / ROOM_HEIGHT;
  const boxW = ROOM_WIDTH * scale;
  return { boxW, boxH: ROOM_HEIGHT * scale, boxLeft: (width - boxW) / 2, winW: width, winH: height };
}
