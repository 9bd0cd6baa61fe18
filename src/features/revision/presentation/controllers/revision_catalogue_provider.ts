import { asyncProvider } from '@/core/providers/async_provider';

import { revisionRepositoryProvider } from '../../data/revision_repository';

/**
 * The revision catalogue, loaded the first time the home strip shows and then kept for the app's run: nothing
 * refreshes it, so the dashboard's pull to refresh leaves it alone.
 */
export const revisionCatalogueProvider = asyncProvider((get) => get(revisionRepositoryProvider).catalogue(), {
  lifetime: 'app',
});
