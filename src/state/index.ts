// Public surface of the save state: the document, its reader and the store.
export * from './core';
