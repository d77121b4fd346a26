// Replaced by the sync service.
console.log('server: not built yet');
