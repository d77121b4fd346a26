// Replaced by the content checker.
console.log('verify-content: no packs yet');
