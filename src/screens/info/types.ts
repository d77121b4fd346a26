/** One section of an information page; an empty heading shows the text alone. */
export interface InfoPart {
  readonly heading: string;
  readonly text: string;
}

/** An information page in one language. */
export interface InfoDoc {
  readonly title: string;
  readonly parts: readonly InfoPart[];
}
