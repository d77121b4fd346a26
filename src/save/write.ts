// Writing a document as JSON text. Change functions may build records in any
// key order (a spread with the new field first, say), so the writer rebuilds
// the document in the order of the field table, each record by its field's
// written form. The ordered maps (`boards`, `daily.solved`) keep their
// insertion order.
import type { SaveDoc } from './doc';
import { FIELDS } from './fields';

/** The document with every record in canonical field order and no stray fields. */
export function orderedSave(doc: SaveDoc): SaveDoc {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) {
    const value = doc[f.key];
    out[f.key] = f.out ? (f.out as (v: unknown) => unknown)(value) : value;
  }
  return out as unknown as SaveDoc;
}

/** The JSON text stored under `save`. */
export function saveText(doc: SaveDoc): string {
  return JSON.stringify(orderedSave(doc));
}
