/** The catch-all member of every enumeration: a value the app does not list. */
export const UNKNOWN = '$unknown';

/** One member of a schema enumeration. Members are unique objects: compare them with `===`. */
export interface EnumMember<E extends string = string, N extends string = string> {
  /** The enumeration's name, e.g. "Enum$DayOfWeek". */
  readonly enumName: E;
  /** The schema value's text, or "$unknown". */
  readonly name: N;
  toJson(): N;
  /** So that `JSON.stringify` writes the member as its name. */
  toJSON(): N;
  /** "Enum$DayOfWeek.MONDAY". */
  toString(): string;
}

interface EnumInfo<S extends string, N extends string> {
  /** The schema's name of the enumeration, e.g. "DayOfWeek". */
  readonly schemaName: S;
  /** The members in schema order, `$unknown` last. */
  readonly values: readonly EnumMember<`Enum$${S}`, N | typeof UNKNOWN>[];
  /** The member with exactly this name (case and spaces count); any other text gives `$unknown`. */
  fromJson(text: string): EnumMember<`Enum$${S}`, N | typeof UNKNOWN>;
}

export type EnumDefinition<S extends string, N extends string> = EnumInfo<S, N> & {
  readonly [K in N | typeof UNKNOWN]: EnumMember<`Enum$${S}`, K>;
};

/** The member type of an enumeration definition: `type Enum$DayOfWeek = EnumValue<typeof Enum$DayOfWeek>`. */
export type EnumValue<D> = D extends EnumInfo<string, string> ? D['values'][number] : never;

export type AnyEnumDefinition = EnumInfo<string, string>;

const ENUM_BRAND = Symbol('graphql enum');

export function isEnumDefinition(value: unknown): value is AnyEnumDefinition {
  return typeof value === 'object' && value !== null && ENUM_BRAND in value;
}

const RESERVED = new Set(['schemaName', 'values', 'fromJson']);

/** Defines `Enum$<schemaName>` with the schema's values in the schema's order and `$unknown` last. */
export function defineEnum<const S extends string, const N extends string>(
  schemaName: S,
  names: readonly N[],
): EnumDefinition<S, N> {
  const enumName = `Enum$${schemaName}` as const;
  const members = new Map<string, EnumMember<`Enum$${S}`, N | typeof UNKNOWN>>();
  const make = <K extends string>(name: K): EnumMember<`Enum$${S}`, K> =>
    Object.freeze({
      enumName,
      name,
      toJson: () => name,
      toJSON: () => name,
      toString: () => `${enumName}.${name}`,
    });
  const definition: Record<string | symbol, unknown> = { schemaName, [ENUM_BRAND]: true };
  for (const name of names) {
    if (RESERVED.has(name) || name === UNKNOWN || members.has(name)) {
      throw new Error(`${enumName}: the member name ${name} cannot be used`);
    }
    const member = make(name);
    members.set(name, member);
    definition[name] = member;
  }
  const unknown = make(UNKNOWN);
  definition[UNKNOWN] = unknown;
  definition.values = Object.freeze([...members.values(), unknown]);
  // A Map, not the definition object: "constructor" or "__proto__" must not find an inherited key.
  definition.fromJson = (text: string) => members.get(text) ?? unknown;
  return Object.freeze(definition) as unknown as EnumDefinition<S, N>;
}
