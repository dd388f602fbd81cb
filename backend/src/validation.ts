import { AjvCompiler, type BuildCompilerFromPool, type Options as AjvOptions } from '@fastify/ajv-compiler';

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

const typesOf = (node: SchemaNode): string[] => (node.type === undefined ? [] : Array.isArray(node.type) ? node.type : [node.type]);

/** A field that only takes a number may still arrive as its digits ("12"), as ids taken from an address do. */
function readNumberText(node: SchemaNode, value: unknown): unknown {
  const types = typesOf(node);
  if (typeof value === 'string') {
    const numeric = types.includes('integer') || types.includes('number');
    return numeric && !types.includes('string') && NUMBER_TEXT.test(value) ? Number(value) : value;
  }
  if (Array.isArray(value)) {
    const items = node.items;
    if (items) value.forEach((item, i) => (value[i] = readNumberText(items, item)));
    return value;
  }
  if (typeof value === 'object' && value !== null && node.properties) {
    const record = value as Record<string, unknown>;
    for (const [key, child] of Object.entries(node.properties)) {
      if (key in record) record[key] = readNumberText(child, record[key]);
    }
  }
  return value;
}

/**
 * Query strings and paths are text by nature and are read as the numbers their schema asks for. A JSON body
 * already has types: a wrong one is refused rather than turned into something else (`true` into 1, `["x"]`
 * into "x"); only digits sent for a number are read as that number.
 */
export function bodiesAsSent(): BuildCompilerFromPool {
  const factory = AjvCompiler();
  return (schemas, options = {}) => {
    const customOptions: AjvOptions = { ...(options.customOptions as AjvOptions | undefined) };
    const readText = factory(schemas, { ...options, mode: undefined, customOptions });
    const asSent = factory(schemas, { ...options, mode: undefined, customOptions: { ...customOptions, coerceTypes: false } });
    return (route) => {
      if (route.httpPart !== 'body') return readText(route);
      const check = asSent(route);
      const schema = route.schema as SchemaNode;
      const validate = (data: unknown) => {
        const valid = check(readNumberText(schema, data));
        validate.errors = check.errors;
        return valid;
      };
      validate.errors = check.errors;
      return validate as unknown as typeof check;
    };
  };
}
