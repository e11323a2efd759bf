import '@testing-library/jest-dom/vitest';
import { preloadAllCatalogues } from '../l10n/use-s.ts';

// The app fetches its language's texts before its first frame; every test starts with both at hand.
await preloadAllCatalogues();
