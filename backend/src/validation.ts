import { AjvCompiler, type BuildCompilerFromPool, type Options as AjvOptions } from '@fastify/ajv-compiler';

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

const typesOf = (node: SchemaNode): string[] =>
  node.type === undefined ? [] : Array.isArray(node.type) ? node.type : [node.type];

type Reader = (value: unknown) => unknown;
const keep: Reader = (value) => value;

/**
 * A field that only takes a number may still arrive as its digits ("12"), as ids taken from an address do. The
 * reader for a schema is built once, and visits only the fields where that can happen.
 */
function numberReader(node: SchemaNode): Reader {
  const types = typesOf(node);
  const numeric = (types.includes('integer') || types.includes('number')) && !types.includes('string');
  const items = node.items ? numberReader(node.items) : keep;
  const fields = Object.entries(node.properties ?? {})
    .map(([key, child]) => [key, numberReader(child)] as const)
    .filter(([, read]) => read !== keep);
  if (!numeric && items === keep && fields.length === 0) return keep;
  return (value) => {
    if (typeof value === 'string') return numeric && NUMBER_TEXT.test(value) ? Number(value) : value;
    if (Array.isArray(value)) {
      value.forEach((item, i) => (value[i] = items(item)));
      return value;
    }
    if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const [key, read] of fields) if (key in record) record[key] = read(record[key]);
    }
    return value;
  };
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
    const asSent = factory(schemas, {
      ...options,
      mode: undefined,
      customOptions: { ...customOptions, coerceTypes: false },
    });
    return (route) => {
      if (route.httpPart !== 'body') return readText(route);
      const check = asSent(route);
      const read = numberReader(route.schema as SchemaNode);
      const validate = (data: unknown) => {
        const valid = check(read(data));
        validate.errors = check.errors;
        return valid;
      };
      validate.errors = check.errors;
      return validate as unknown as typeof check;
    };
  };
}
