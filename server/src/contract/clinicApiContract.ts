import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { parse } from 'yaml';
import { parseLiteralQuery } from '../http/literalQuery';

/**
 * Holds recorded exchanges with the clinic server to docs/clinic-api.openapi.yaml: the path
 * and method are described, the authorization header is there when the operation needs it,
 * the required query parameters are sent, the form parts are the described ones in the
 * described order, and the answer's status and JSON body are those the file gives.
 */

export const CONTRACT_FILE = fileURLToPath(
  new URL('../../../docs/clinic-api.openapi.yaml', import.meta.url),
);

/** One request and its answer, as the stand-in's recorder lists them. */
export interface Exchange {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  /** Names of the body's parts (text fields and files) in the order sent. */
  parts?: string[];
  status?: number;
  answer?: { contentType: string; body: string; truncated?: boolean };
  /** Answered by the fault switch, not by the stand-in: nothing to check. */
  fault?: boolean;
}

interface Parameter {
  name: string;
  in: string;
  required?: boolean;
}

interface Operation {
  security?: Record<string, unknown>[];
  parameters?: (Parameter | { $ref: string })[];
  requestBody?: { content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, { $ref?: string; content?: Record<string, { schema: JsonSchema }> }>;
}

type JsonSchema = Record<string, unknown>;
type Document = { paths: Record<string, Record<string, Operation>> } & Record<string, unknown>;

interface Route {
  template: string;
  pattern: RegExp;
  literalLength: number;
}

const DOC_ID = 'https://clinic-api.invalid/openapi';
const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/** A JSON pointer segment ("/" and "~" escaped). */
const pointer = (...segments: string[]) =>
  segments.map((s) => s.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

export class ClinicApiContract {
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly routes: Route[];

  constructor(readonly document: Document) {
    this.ajv.addSchema({ ...document, $id: DOC_ID });
    this.routes = Object.keys(document.paths).map((template) => ({
      template,
      pattern: new RegExp(
        `^${template
          .split(/\{[^}]+\}/)
          .map((literal) => literal.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
          .join('[^/]*')}$`,
      ),
      literalLength: template.replace(/\{[^}]+\}/g, '').length,
    }));
  }

  static load(file = CONTRACT_FILE): ClinicApiContract {
    return new ClinicApiContract(parse(fs.readFileSync(file, 'utf8')) as Document);
  }

  /** The described path a request path falls under, the most literal one first. */
  route(requestPath: string): string | undefined {
    return this.routes
      .filter((route) => route.pattern.test(requestPath))
      .sort((a, b) => b.literalLength - a.literalLength)[0]?.template;
  }

  /** What is wrong with an exchange; empty when it keeps to the file. */
  check(exchange: Exchange): string[] {
    if (exchange.fault || !exchange.path.startsWith('/api/')) return [];
    const label = `${exchange.method} ${exchange.path}`;
    const template = this.route(exchange.path);
    const method = exchange.method.toLowerCase();
    const operation = template ? this.document.paths[template][method] : undefined;
    if (!template || !operation || !METHODS.includes(method)) {
      return [`${label}: not described in ${path.basename(CONTRACT_FILE)}`];
    }
    const problems = [
      ...this.checkAuthorization(operation, exchange),
      ...this.checkQuery(operation, exchange),
      ...this.checkParts(operation, exchange),
      ...this.checkAnswer(template, method, operation, exchange),
    ];
    return problems.map((problem) => `${label}: ${problem}`);
  }

  private checkAuthorization(operation: Operation, exchange: Exchange): string[] {
    const security = operation.security ?? [];
    const optional = security.length === 0 || security.some((s) => Object.keys(s).length === 0);
    if (optional) return [];
    return /^Token( |$)/.test(exchange.headers.authorization ?? '')
      ? []
      : ['the authorization header "Token <token>" is missing'];
  }

  private parameters(operation: Operation): Parameter[] {
    return (operation.parameters ?? []).map((p) =>
      '$ref' in p ? (this.resolve(p.$ref) as Parameter) : p,
    );
  }

  private checkQuery(operation: Operation, exchange: Exchange): string[] {
    const query = parseLiteralQuery(`?${exchange.rawQuery}`);
    const described = this.parameters(operation).filter((p) => p.in === 'query');
    const problems = described
      .filter((p) => p.required && !Object.hasOwn(query, p.name))
      .map((p) => `the query parameter "${p.name}" is missing`);
    for (const name of Object.keys(query)) {
      if (!described.some((p) => p.name === name)) {
        problems.push(`the query parameter "${name}" is not described`);
      }
    }
    return problems;
  }

  private checkParts(operation: Operation, exchange: Exchange): string[] {
    // The parts are recorded with the answer: a request never answered (its page closed
    // while it was out) has no known body.
    if (exchange.status === undefined) return [];
    const parts = exchange.parts ?? [];
    // A JSON body's members are recorded like form parts (the gateway's callback has one).
    const content = operation.requestBody?.content;
    const schema =
      content?.['multipart/form-data']?.schema ?? content?.['application/json']?.schema;
    if (!schema)
      return parts.length > 0 ? [`form parts ${parts.join(', ')} are not described`] : [];
    // A call sent in more than one form (two client methods, one path): any one may fit.
    const alternatives = (schema.oneOf ?? schema.anyOf) as JsonSchema[] | undefined;
    if (alternatives) {
      const found = alternatives.map((alternative) => this.partsOf(alternative, parts));
      return found.some((problems) => problems.length === 0) ? [] : found[0];
    }
    return this.partsOf(schema, parts);
  }

  private partsOf(schema: JsonSchema, parts: string[]): string[] {
    const names = Object.keys((schema.properties as object | undefined) ?? {});
    const required = (schema.required as string[] | undefined) ?? [];
    const problems = required
      .filter((name) => !parts.includes(name))
      .map((name) => `the form part "${name}" is missing`);
    const unknown = parts.filter((name) => !names.includes(name));
    if (unknown.length > 0) problems.push(`form parts not described: ${unknown.join(', ')}`);
    const known = parts.filter((name) => names.includes(name));
    const inOrder = [...known].sort((a, b) => names.indexOf(a) - names.indexOf(b));
    if (known.join() !== inOrder.join()) {
      problems.push(
        `form parts out of order: ${known.join(', ')} (described: ${names.join(', ')})`,
      );
    }
    return problems;
  }

  private checkAnswer(
    template: string,
    method: string,
    operation: Operation,
    exchange: Exchange,
  ): string[] {
    if (exchange.status === undefined) return [];
    const status = String(exchange.status);
    let response = operation.responses[status];
    let responsePointer = pointer('paths', template, method, 'responses', status);
    if (!response) return [`the status ${status} is not described`];
    if (response.$ref) {
      responsePointer = response.$ref.slice(2);
      response = this.resolve(response.$ref) as typeof response;
    }
    const answer = exchange.answer;
    if (!answer || answer.truncated || !response.content?.['application/json']) return [];
    if (!/^application\/json\b/.test(answer.contentType)) {
      return [`the answer is ${answer.contentType || 'untyped'}, not JSON`];
    }
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      return ['the answer is not JSON'];
    }
    const validate = this.validator(`${responsePointer}/content/application~1json/schema`);
    if (validate(body)) return [];
    return (validate.errors ?? []).map(
      (error) => `answer ${status} ${error.instancePath || '(body)'} ${error.message}`,
    );
  }

  private validator(at: string): ValidateFunction {
    let validate = this.validators.get(at);
    if (!validate) {
      validate = this.ajv.compile({ $ref: `${DOC_ID}#/${at}` });
      this.validators.set(at, validate);
    }
    return validate;
  }

  private resolve(ref: string): unknown {
    return ref
      .slice(2)
      .split('/')
      .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
      .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], this.document);
  }
}
