// The ten critters of the campaign as a table of looks. Every critter is the
// same chubby build (big round head, small loaf of a body) so they read as a
// family; ears, markings, tail and colours tell them apart.

export type EarKind = 'point' | 'long' | 'round' | 'mouse' | 'small' | 'tuft' | 'nub';
export type TailKind = 'brush' | 'ringed' | 'cat' | 'otter' | 'string' | 'puff' | 'stub' | 'none';
export type FaceKind = 'fox' | 'plain' | 'panda' | 'mask' | 'owl' | 'muzzle' | 'otter' | 'spines';

/** How one critter looks. */
export interface CritterLook {
  readonly fur: string;
  /** Belly, muzzle and tail tip. */
  readonly light: string;
  /** Inner ears, eye patches, paws where they differ from the fur. */
  readonly dark: string;
  readonly nose: string;
  readonly ears: EarKind;
  readonly tail: TailKind;
  readonly face: FaceKind;
  readonly whiskers?: boolean;
  /** Stripes on the forehead (kitten). */
  readonly stripes?: boolean;
  /** A spiky back instead of a smooth one (hedgehog). */
  readonly spiky?: boolean;
  /** Paws in the dark colour (panda). */
  readonly darkPaws?: boolean;
  /** The head and body are one round ball (owl). */
  readonly ball?: boolean;
}

/** The critter looks by critter id, in chapter order. */
export const critterLooks = {
  fox: { fur: '#EC8448', light: '#FFF4E6', dark: '#7E4B35', nose: '#3B2A20', ears: 'point', tail: 'brush', face: 'fox' },
  bunny: { fur: '#FBF1E7', light: '#FFFFFF', dark: '#F4A9C8', nose: '#E07E9C', ears: 'long', tail: 'puff', face: 'plain' },
  panda: { fur: '#FBF6EF', light: '#FFFFFF', dark: '#4A3F45', nose: '#3B2A20', ears: 'round', tail: 'stub', face: 'panda', darkPaws: true },
  hedgehog: { fur: '#EDC9A0', light: '#F8E3C6', dark: '#8A5A43', nose: '#3B2A20', ears: 'nub', tail: 'none', face: 'spines', spiky: true },
  raccoon: { fur: '#A59C9F', light: '#FBF4EC', dark: '#52474F', nose: '#3B2A20', ears: 'point', tail: 'ringed', face: 'mask' },
  owl: { fur: '#B98358', light: '#F3DDBD', dark: '#8A5A43', nose: '#EDCB6B', ears: 'tuft', tail: 'none', face: 'owl', ball: true },
  kitten: {
    fur: '#F4C286',
    light: '#FFF4E6',
    dark: '#D58E52',
    nose: '#E07E9C',
    ears: 'point',
    tail: 'cat',
    face: 'muzzle',
    whiskers: true,
    stripes: true,
  },
  bear: { fur: '#A8714B', light: '#F1D7B5', dark: '#6E4632', nose: '#3B2A20', ears: 'round', tail: 'stub', face: 'muzzle' },
  mouse: {
    fur: '#C6BBB6',
    light: '#F7EFEA',
    dark: '#F4A9C8',
    nose: '#E07E9C',
    ears: 'mouse',
    tail: 'string',
    face: 'plain',
    whiskers: true,
  },
  otter: {
    fur: '#9A6B4B',
    light: '#EBD3B5',
    dark: '#6B4733',
    nose: '#3B2A20',
    ears: 'small',
    tail: 'otter',
    face: 'otter',
    whiskers: true,
  },
} as const satisfies Record<string, CritterLook>;

/** A critter id. */
export type CritterId = keyof typeof critterLooks;

/** Every critter id, in chapter order. */
export const critterIds = Object.keys(critterLooks) as CritterId[];

/** The critter poses that are drawn (the locked shadow is made from `happy`). */
export const drawnPoses = ['happy', 'sleep'] as const;
export type DrawnPose = (typeof drawnPoses)[number];
