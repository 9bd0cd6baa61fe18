import { asyncProvider } from '@/core/providers/async_provider';

import { homeRepositoryProvider } from '../../data/home_repository';

/** The dashboard's reply, loaded while the home screen shows; the next home screen loads it afresh. */
export const homeProvider = asyncProvider((get) => get(homeRepositoryProvider).load());
