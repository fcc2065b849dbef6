// Linted by the lint-rule test as if it lived in src/: each console call must be refused.
export function report(error: Error) {
  console.log('Saved');
  console.error('Could not save:', error.message);
}
