// Unit tests read texts in both languages synchronously, as a page does once
// a language's dictionary has arrived; this setup file fetches both first.
import { loadDictionary } from '../dictionary';

await Promise.all([loadDictionary('en'), loadDictionary('ru')]);
