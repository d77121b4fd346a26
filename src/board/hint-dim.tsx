// The dimming of a hint over the cells it does not point at: one layer over
// the whole grid with a hole at each pointed cell. Drawn per cell, the dims
// met at fractional pixel edges and left hairline seams of the bright quilt
// between them.

/** The dim layer for a board of size `n` with the pointed cells `focus`; lighter under the coach. */
export function HintDim({ n, focus, coach }: { readonly n: number; readonly focus: readonly number[]; readonly coach: boolean }) {
  let d = `M0 0H${n}V${n}H0Z`;
  for (const i of focus) d += `M${i % n} ${Math.floor(i / n)}v1h1v-1z`;
  return (
    <svg class={coach ? 'hint-dim coach' : 'hint-dim'} viewBox={`0 0 ${n} ${n}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={d} fill-rule="evenodd" />
    </svg>
  );
}
