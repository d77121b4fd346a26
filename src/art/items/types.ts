/** One room item's picture: its box height (the box is 100 wide) and its SVG body. */
export interface ItemDrawing {
  readonly height: number;
  /** The SVG elements inside the box; the drawing stands on the box's bottom edge. */
  readonly body: string;
}
