// The parameters each endpoint takes, as JSON schemas that fastify checks once the envelope is opened.
// Every value the module sends is a text, except "msgIds" (a list of texts) and "atUser" (a map of
// texts); a parameter that breaks its schema is refused with code 1002 before the endpoint runs.
import type { FastifyServerOptions } from 'fastify';
import { MAX_PAGE } from './params.ts';

interface Field {
  schema: Record<string, unknown>;
  required: boolean;
}

export interface ParamSchema {
  type: 'object';
  properties: Record<string, Record<string, unknown>>;
  required: string[];
}

/** The schema of a parameter map; names not listed are let through. */
export function params(fields: Record<string, Field>): ParamSchema {
  const properties: ParamSchema['properties'] = {};
  const required: string[] = [];
  for (const [name, f] of Object.entries(fields)) {
    properties[name] = f.schema;
    if (f.required) required.push(name);
  }
  return { type: 'object', properties, required };
}

export const NO_PARAMS: ParamSchema = params({});

/** Ids of the seeded world and of new items: letters, digits, "-" and "_" only. */
export const ID_PATTERN = '^[A-Za-z0-9_-]{1,40}$';

/** A text of at most `max` characters (200 unless told); absent or null reads as "". */
export const text = (max = 200): Field => ({ schema: { type: ['string', 'null'], units: max }, required: false });

/** A text that must be there and not be empty. */
export const requiredText = (max = 200): Field => ({
  schema: { type: 'string', minLength: 1, units: max },
  required: true,
});

export const id = (): Field => ({ schema: { type: 'string', pattern: ID_PATTERN }, required: true });

/** A whole number written in decimal, within bounds; with `optional`, absent or "" takes the default. */
export const decimal = (min: number, max: number, optional = false): Field => ({
  schema: { type: 'string', decimal: { min, max, optional } },
  required: !optional,
});

/** "page" and "pageSize", both optional; a larger size than the endpoint's cap is served as the cap. */
export const paging = (): Record<string, Field> => ({
  page: decimal(1, MAX_PAGE, true),
  pageSize: decimal(1, 9_999_999, true),
});

/** The toggle status: "0" sets, "4" clears. */
export const status = (): Field => ({ schema: { type: 'string', enum: ['0', '4'] }, required: true });

export const textList = (maxItems: number): Field => ({
  schema: { type: 'array', maxItems, items: { type: 'string', units: 40 } },
  required: true,
});

/** The mention map: user id to the name written after "@"; absent, null or "" is no mentions. */
export const mentionMap = (): Field => ({
  schema: {
    anyOf: [
      { type: 'null' },
      { type: 'string', maxLength: 0 },
      {
        type: 'object',
        maxProperties: 20,
        propertyNames: { pattern: ID_PATTERN },
        additionalProperties: { type: 'string', units: 40 },
      },
    ],
  },
  required: false,
});

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...a: never[]) => unknown
>;

interface DecimalRule {
  min: number;
  max: number;
  optional: boolean;
}

/**
 * How fastify's validator reads the parameter maps: values are never converted, filled in or removed,
 * "units" caps a text's length as the module counts it (UTF-16 units, where "maxLength" counts code
 * points), and "decimal" checks numbers sent as text.
 */
export const PARAM_VALIDATION: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
  },
  plugins: [
    ((ajv) =>
      ajv
        .addKeyword({
          keyword: 'decimal',
          type: 'string',
          schemaType: 'object',
          errors: false,
          validate: (rule: DecimalRule, v: string) => {
            if (v === '') return rule.optional;
            if (!/^\d{1,7}$/.test(v)) return false;
            const n = Number(v);
            return n >= rule.min && n <= rule.max;
          },
        })
        .addKeyword({
          keyword: 'units',
          type: 'string',
          schemaType: 'number',
          errors: false,
          validate: (max: number, v: string) => v.length <= max,
        })) as AjvPlugin,
  ],
};

/** One of a few texts; an optional one may also be absent or null (read as ""), so list "" when it is allowed. */
export const oneOf = (values: string[], required = true): Field =>
  required
    ? { schema: { type: 'string', enum: values }, required: true }
    : { schema: { type: ['string', 'null'], enum: [...values, null] }, required: false };
