// Public surface of the artwork in code: the room item pictures and the
// palette and building blocks they are drawn from.
export { itemAspect, itemDrawings, itemImageUrl, itemSvg } from './items';
export type { ItemDrawing } from './items';
export { INK, palette } from './blocks';
export { nightColour, nightItemColour, nightSvg } from './night';
export type { PaletteColour } from './blocks';
export { boardLooks, boardPicture, boardPictures, colourMatrix, GLOW_BLUR_PX, RAINBOW_TURNS, recolour, SKIN_LOOKS } from './skins';
export type { ColourStep, SkinLook } from './skins';
