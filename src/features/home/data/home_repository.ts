import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { fixedProvider } from '@/core/providers/provider';
import {
  ClientExtension$Query$StudentHome,
  Options$Query$StudentHome,
  type Query$StudentHome,
} from '@/graphql/__generated/student/student_home';
import type { GraphqlOperationClient } from '@/graphql/runtime';

/** The home dashboard in one request. Failures (`ApiError`, a `TypeError` for a reply of the wrong shape) reach the caller. */
export class HomeRepository {
  constructor(private readonly client: GraphqlOperationClient) {}

  /** The whole dashboard, always read from the server. */
  async load(): Promise<Query$StudentHome> {
    return requireData(await ClientExtension$Query$StudentHome.query$StudentHome(this.client, new Options$Query$StudentHome()));
  }
}

export type HomeSource = Pick<HomeRepository, 'load'>;

/** The repository over the app's GraphQL client, kept for the life of the store. */
export const homeRepositoryProvider = fixedProvider<HomeSource>(
  'homeRepositoryProvider has no value',
  (get) => new HomeRepository(get(graphqlClientProvider)),
);
