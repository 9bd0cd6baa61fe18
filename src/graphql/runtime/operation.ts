import type { GraphQLResultLike } from '@/core/network/require_data';

import { buildDocument, type FragmentDefinition, type GraphqlDocument } from './document';
import type { AnyRecordClass } from './graphql_record';
import type { JsonObject } from './json';
import type { AnyValueRecordClass, ValueRecord } from './values';

export type OperationKind = 'query' | 'mutation';

/** Queries always ask the server; mutations leave the policy to the client, which also asks the server. */
export type FetchPolicy = 'networkOnly';

interface AnyVariablesClass extends AnyValueRecordClass {
  new (...args: never): ValueRecord;
}

/** What is fixed about one operation; the options classes carry it as `operation`. */
export interface OperationDefinition<K extends OperationKind = OperationKind, N extends string = string> {
  readonly kind: K;
  readonly name: N;
  readonly document: GraphqlDocument;
  /** The variables record class, or null for an operation without variables. */
  readonly variables: AnyVariablesClass | null;
  /** The root result record class. */
  readonly result: AnyRecordClass;
}

/** The options of one call: the document, the variables as JSON and the reply's parser. */
export abstract class OperationOptions<R> {
  protected constructor(
    readonly operation: OperationDefinition,
    /** The variables record written to JSON; `{}` for an operation without variables. */
    readonly variables: JsonObject,
  ) {}

  get document(): GraphqlDocument {
    return this.operation.document;
  }

  get fetchPolicy(): FetchPolicy | undefined {
    return this.operation.kind === 'query' ? 'networkOnly' : undefined;
  }

  /** Reads the reply's "data" into the root record; a reply that does not fit is a TypeError. */
  parse(data: unknown): R {
    return (this.operation.result as unknown as { fromJson(json: unknown): R }).fromJson(data);
  }
}

/** The client side the helpers need; `GraphqlClient` is the app's one. */
export interface GraphqlOperationClient {
  query<R>(options: OperationOptions<R>): Promise<GraphQLResultLike<R>>;
  mutate<R>(options: OperationOptions<R>): Promise<GraphQLResultLike<R>>;
}

interface OperationSpec<N extends string, R extends AnyRecordClass, V extends AnyVariablesClass | undefined> {
  /** The operation's name, as in its document. */
  readonly name: N;
  /** The operation definition as written in its source file, without `__typename`. */
  readonly document: string;
  /** The fragments the document spreads directly; theirs are found through them. */
  readonly fragments?: readonly FragmentDefinition[];
  readonly variables?: V;
  readonly result: R;
}

type OptionsArgs<V> = V extends AnyVariablesClass ? [args: { readonly variables: InstanceType<V> }] : [];

export interface OptionsClass<K extends OperationKind, N extends string, R, V> {
  new (...args: OptionsArgs<V>): OperationOptions<R>;
  readonly operation: OperationDefinition<K, N>;
}

const OPTIONS_BRAND = Symbol('graphql options');

export interface AnyOptionsClass {
  new (...args: never): OperationOptions<unknown>;
  readonly operation: OperationDefinition;
}

export function isOptionsClass(value: unknown): value is AnyOptionsClass {
  return typeof value === 'function' && OPTIONS_BRAND in value;
}

function options<K extends OperationKind, N extends string, R extends AnyRecordClass, V extends AnyVariablesClass | undefined>(
  kind: K,
  spec: OperationSpec<N, R, V>,
): OptionsClass<K, N, InstanceType<R>, V> {
  const operation: OperationDefinition<K, N> = Object.freeze({
    kind,
    name: spec.name,
    document: buildDocument(kind, spec.name, spec.document, spec.fragments),
    variables: spec.variables ?? null,
    result: spec.result,
  });
  const variablesClass = spec.variables;

  class Options extends OperationOptions<InstanceType<R>> {
    static readonly operation = operation;
    static readonly [OPTIONS_BRAND] = true;

    constructor(args?: { readonly variables: ValueRecord }) {
      if (variablesClass && !(args?.variables instanceof variablesClass)) {
        throw new TypeError(`Options of ${spec.name} need a ${variablesClass.name}`);
      }
      super(operation, variablesClass && args ? args.variables.toJson() : {});
      Object.freeze(this);
    }
  }
  return Options as unknown as OptionsClass<K, N, InstanceType<R>, V>;
}

/** The base of a query's options class: `class Options$Query$X extends queryOptions({...}) {}`. */
export function queryOptions<const N extends string, R extends AnyRecordClass, V extends AnyVariablesClass | undefined = undefined>(
  spec: OperationSpec<N, R, V>,
): OptionsClass<'query', N, InstanceType<R>, V> {
  return options('query', spec);
}

/** The base of a mutation's options class: `class Options$Mutation$X extends mutationOptions({...}) {}`. */
export function mutationOptions<const N extends string, R extends AnyRecordClass, V extends AnyVariablesClass | undefined = undefined>(
  spec: OperationSpec<N, R, V>,
): OptionsClass<'mutation', N, InstanceType<R>, V> {
  return options('mutation', spec);
}

type ResultOf<C> = C extends new (...args: never) => OperationOptions<infer R> ? R : never;

type Helper<C extends AnyOptionsClass> = (
  client: GraphqlOperationClient,
  options: InstanceType<C>,
) => Promise<GraphQLResultLike<ResultOf<C>>>;

export type ClientExtension<C extends AnyOptionsClass> =
  C['operation'] extends OperationDefinition<'query', infer N>
    ? { readonly [P in `query$${N}`]: Helper<C> }
    : C['operation'] extends OperationDefinition<'mutation', infer N>
      ? { readonly [P in `mutate$${N}`]: Helper<C> }
      : never;

/**
 * The client helper group of one operation, e.g. `ClientExtension$Query$Notifications.query$Notifications`:
 * it awaits the client's query (or mutate) with the options and returns its result, adding nothing.
 */
export function clientExtension<C extends AnyOptionsClass>(optionsClass: C): ClientExtension<C> {
  const { kind, name } = optionsClass.operation;
  const helper = (client: GraphqlOperationClient, options: OperationOptions<unknown>) =>
    kind === 'query' ? client.query(options) : client.mutate(options);
  return Object.freeze({ [`${kind === 'query' ? 'query' : 'mutate'}$${name}`]: helper }) as unknown as ClientExtension<C>;
}
