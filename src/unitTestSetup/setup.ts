// Shared set-up of the unit tests. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of their file.
import { loadAllLanguages } from '../l10n/catalog/languages';

// The app fetches the languages other than Spanish when it needs them; tests read any of them.
await loadAllLanguages();

// Ionic's app element starts its tap and keyboard helpers from a timer once it has loaded; a file
// whose tests end first would have that timer fire after its DOM is gone. Let it run first.
if (typeof window !== 'undefined') {
  const { afterAll } = await import('vitest');
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
}
