/**
 * The GraphQL endpoint: every area's types and root fields in one schema, and each request's document
 * validated and executed against it, so a reply has exactly the fields, aliases and `__typename`s the
 * app's document asks for, and a document asking for something the server does not have fails.
 */
import fs from 'fs';
import path from 'path';

import { buildSchema, execute, getOperationAST, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import { http, HttpResponse, type HttpHandler } from 'msw';

import { jsonBody, type GraphqlCall, type RootResolver, type StandInArea, type StandInContext } from '../area';
import { isAuthFailure } from '../sessions';

/** The input types and enumerations shared with the app, as the app's copy of the schema holds them. */
const SHARED_SCHEMA = path.join(__dirname, '..', '..', 'src', 'graphql', '__generated', 'schema.graphql');

export function buildStandInSchema(areas: readonly StandInArea[]): GraphQLSchema {
  const fields = (pick: (a: StandInArea) => string | undefined) =>
    areas.map(pick).filter((f): f is string => f !== undefined).join('\n');
  return buildSchema(
    [
      fs.readFileSync(SHARED_SCHEMA, 'utf8'),
      'scalar DateTime',
      ...areas.map((a) => a.types ?? ''),
      `type Query {\n${fields((a) => a.query)}\n}`,
      `type Mutation {\n${fields((a) => a.mutation)}\n}`,
    ].join('\n'),
  );
}

function errorReply(status: number, code: string, message: string): Response {
  return HttpResponse.json({ data: null, errors: [{ message, extensions: { code } }] }, { status });
}

function readDocument(query: unknown): DocumentNode | null {
  if (typeof query !== 'string') return null;
  try {
    return parse(query);
  } catch {
    return null;
  }
}

export function graphqlHandler(ctx: StandInContext, areas: readonly StandInArea[]): HttpHandler {
  const schema = buildStandInSchema(areas);
  const root: Record<string, RootResolver> = {};
  for (const area of areas) Object.assign(root, area.resolvers?.(ctx));

  return http.post('*/graphql', async ({ request }) => {
    const body = await jsonBody(request);
    const document = readDocument(body?.query);
    // The app sends "operationName": null; the operation is the document's own.
    const operation = document ? getOperationAST(document, typeof body?.operationName === 'string' ? body.operationName : undefined) : null;
    const target = { method: 'POST', path: new URL(request.url).pathname, operation: operation?.name?.value ?? null };

    return ctx.faults.apply(target, async () => {
      if (!document || !operation) return errorReply(400, 'GRAPHQL_PARSE_FAILED', 'The request holds no GraphQL operation');
      const invalid = validate(schema, document);
      if (invalid.length > 0) {
        return HttpResponse.json({ errors: invalid.map((e) => ({ message: e.message, extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } })) }, { status: 400 });
      }
      const auth = ctx.sessions.authenticate(request.headers.get('authorization'));
      if (isAuthFailure(auth)) return errorReply(200, auth.code, auth.message);
      const user = ctx.state.users.get(auth.userId);
      if (!user) return errorReply(200, 'AUTH_TOKEN_INVALID', 'The account no longer exists');

      const call: GraphqlCall = { user, origin: new URL(request.url).origin, clientOrigin: request.headers.get('origin') };
      const rootValue = Object.fromEntries(Object.entries(root).map(([name, resolve]) => [name, (args: unknown) => resolve(args, call)]));
      const variables = body?.variables;
      const result = await execute({
        schema,
        document,
        rootValue,
        variableValues: typeof variables === 'object' && variables !== null ? (variables as Record<string, unknown>) : undefined,
        operationName: operation.name?.value,
      });
      return HttpResponse.json(JSON.parse(JSON.stringify(result)));
    });
  });
}
