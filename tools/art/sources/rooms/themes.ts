// The look of each chapter's room. Rooms 1 to 5 are the backgrounds; all
// ten are drawn for the chapter cards' thumbnails.

export type ViewKind = 'morning' | 'garden' | 'bamboo' | 'autumn' | 'night' | 'dusk' | 'attic' | 'meadow' | 'pantry' | 'river';
/**
 * Each name needs its own tile in room.ts, where motifTile switches over this union without a
 * default. A name added only here would leave that switch without a result for it.
 */
export type Motif = 'stripes' | 'dots' | 'leaves' | 'sprigs' | 'stars' | 'diamonds' | 'moons' | 'honey' | 'checks' | 'waves';

/** Colours and motifs of one room. */
export interface RoomTheme {
  /**
   * Serves twice: it fills the wall, and it colours the haze laid over the finished room. That
   * haze starts at 0.3 opacity at the top and has faded out by 34 % of the height, so changing the
   * wall also changes the veil behind the title.
   */
  readonly wall: string;
  /** Wallpaper motif colour (drawn faintly over the wall). */
  readonly motifColour: string;
  /**
   * Repeated as an SVG pattern at 0.45 opacity, so the colour seen is a blend of motifColour and
   * wall.
   */
  readonly motif: Motif;
  /** The lower wall panel under the chair rail. */
  readonly panel: string;
  readonly floor: string;
  /**
   * Used for the lines between the boards and for their short joints, so it has to differ enough
   * from floor to show.
   */
  readonly floorDark: string;
  readonly rug: string;
  /**
   * Fills the larger ellipse under the rug, 316 by 100 against 262 by 74, so it shows as a ring 54
   * wide at the sides and 26 at top and bottom.
   */
  readonly rugBorder: string;
  readonly curtain: string;
  readonly view: ViewKind;
  /** Patches of the quilt on the daybed. */
  readonly quilt: readonly string[];
  /** Tint laid over the whole room: warm for day, cool for night. */
  readonly tint: string;
  /**
   * The tint goes over the furniture and the window but under the vignette and the haze. At 0 it
   * would change nothing and at 1 it would hide the room; the themes here stay between 0.1 and
   * 0.14.
   */
  readonly tintOpacity: number;
  /** Something of the chapter's own on the sill or under the ceiling (rooms that are only thumbnails). */
  readonly extra?: Extra;
}

/**
 * Kept apart from Motif although both contain 'honey'. Themes without an extra hand undefined to
 * roomExtra.
 */
export type Extra = 'teacups' | 'beams' | 'honey' | 'cheese' | 'boat';

/**
 * Entries carry no number or name, so position alone says which room is which. In each quilt the
 * second colour is also used for the right-hand pillow. Patches take colour (column + row * 3) %
 * length: with four colours the second row starts at index 3 and is shifted, while three colours
 * would give both rows the same sequence.
 */
export const roomThemes: readonly RoomTheme[] = [
  {
    wall: '#F8DFC8',
    motifColour: '#E9B796',
    motif: 'stripes',
    panel: '#EFC7A8',
    floor: '#CB9066',
    floorDark: '#B47A53',
    rug: '#EF9C83',
    rugBorder: '#F7D9A8',
    curtain: '#F2AE92',
    view: 'morning',
    quilt: ['#F6B48F', '#9ED8C3', '#EDCB6B', '#C9B6E8'],
    tint: '#FFD9B0',
    tintOpacity: 0.12,
  },
  {
    wall: '#E8F0DC',
    motifColour: '#B9D3A4',
    motif: 'dots',
    panel: '#D3E2C2',
    floor: '#C9966A',
    floorDark: '#B07E56',
    rug: '#F2A35E',
    rugBorder: '#9ED8A3',
    curtain: '#F4B77F',
    view: 'garden',
    quilt: ['#F2A35E', '#B4C48A', '#FFF4E6', '#F4A9C8'],
    tint: '#FFE8C0',
    tintOpacity: 0.1,
  },
  {
    wall: '#DFEAD8',
    motifColour: '#A9C79A',
    motif: 'leaves',
    panel: '#C8DAB9',
    floor: '#D6B47F',
    floorDark: '#BE9A66',
    rug: '#9ED8C3',
    rugBorder: '#FFF4E6',
    curtain: '#B4CC98',
    view: 'bamboo',
    quilt: ['#9ED8C3', '#B4C48A', '#FFFAF2', '#DCC7A8'],
    tint: '#E8F5D8',
    tintOpacity: 0.1,
  },
  {
    wall: '#F5E0B9',
    motifColour: '#E2B873',
    motif: 'sprigs',
    panel: '#E8C58E',
    floor: '#B47B52',
    floorDark: '#9C6743',
    rug: '#D9774E',
    rugBorder: '#EDCB6B',
    curtain: '#E7B559',
    view: 'autumn',
    quilt: ['#D9774E', '#EDCB6B', '#B4C48A', '#DCC7A8'],
    tint: '#FFCF90',
    tintOpacity: 0.12,
  },
  {
    wall: '#C6C3E0',
    motifColour: '#F6E3A1',
    motif: 'stars',
    panel: '#ADA8D0',
    floor: '#94705F',
    floorDark: '#7D5C4E',
    rug: '#C9B6E8',
    rugBorder: '#F6E3A1',
    curtain: '#8E9BD0',
    view: 'night',
    quilt: ['#9CC9EE', '#C9B6E8', '#F6E3A1', '#F4A9C8'],
    tint: '#5A5E9E',
    tintOpacity: 0.14,
  },
  {
    wall: '#F1DCCF',
    motifColour: '#D9A996',
    motif: 'diamonds',
    panel: '#E2C0AE',
    floor: '#B98460',
    floorDark: '#A06E4D',
    rug: '#7FBFB0',
    rugBorder: '#FFF4E6',
    curtain: '#E99A8E',
    view: 'dusk',
    extra: 'teacups',
    quilt: ['#EF8E86', '#9ED8C3', '#F6E3A1', '#FFF4E6'],
    tint: '#FFC8B0',
    tintOpacity: 0.12,
  },
  {
    wall: '#D8D0E8',
    motifColour: '#B3A6D6',
    motif: 'moons',
    panel: '#C2B8DE',
    floor: '#A98068',
    floorDark: '#8F6A55',
    rug: '#8FA6D8',
    rugBorder: '#F6E3A1',
    curtain: '#B6A3DD',
    view: 'attic',
    extra: 'beams',
    quilt: ['#C9B6E8', '#9CC9EE', '#F6E3A1', '#F4A9C8'],
    tint: '#6E6AAE',
    tintOpacity: 0.1,
  },
  {
    wall: '#F7E6B6',
    motifColour: '#E9C468',
    motif: 'honey',
    panel: '#EFD28A',
    floor: '#C08A5C',
    floorDark: '#A87449',
    rug: '#EDB84A',
    rugBorder: '#FFF4E6',
    curtain: '#F0C565',
    view: 'meadow',
    extra: 'honey',
    quilt: ['#EDCB6B', '#F6B48F', '#B4C48A', '#FFF4E6'],
    tint: '#FFDD90',
    tintOpacity: 0.12,
  },
  {
    wall: '#F4E8CE',
    motifColour: '#E3C98F',
    motif: 'checks',
    panel: '#E6D3A8',
    floor: '#B88763',
    floorDark: '#9F714F',
    rug: '#E8735A',
    rugBorder: '#F6E3A1',
    curtain: '#E7CD7C',
    view: 'pantry',
    extra: 'cheese',
    quilt: ['#F6E3A1', '#E8735A', '#DCC7A8', '#9ED8C3'],
    tint: '#FFE0A8',
    tintOpacity: 0.1,
  },
  {
    wall: '#D6E8EA',
    motifColour: '#A8CCD3',
    motif: 'waves',
    panel: '#BBD8DD',
    floor: '#B08D74',
    floorDark: '#97765F',
    rug: '#8FC2CF',
    rugBorder: '#FFF4E6',
    curtain: '#A3C9D8',
    view: 'river',
    extra: 'boat',
    quilt: ['#9CC9EE', '#9ED8C3', '#FFF4E6', '#DCC7A8'],
    tint: '#D8EEF5',
    tintOpacity: 0.12,
  },
];
