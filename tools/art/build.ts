// Replaced by the art pipeline.
console.log('art: nothing to build yet');
