// Shared set-up of the unit tests. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of their file.
import { loadAllLanguages } from '../l10n/catalog/languages';

// The app fetches the languages other than Spanish when it needs them; tests read any of them.
await loadAllLanguages();
