import type { AnswerParts } from '../platform/headStart';
import { reasonPhrase } from './reasonPhrases';

/** Exact ISO-8859-1: each byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The charset parameter of a content type, unquoted and in lower case, or undefined. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*("([^"]*)"|[^;\s]*)/i.exec(contentType);
  if (!match) return undefined;
  const value = (match[2] ?? match[1]).trim().toLowerCase();
  return value === '' ? undefined : value;
}

/**
 * The body in the charset its content type names, Latin-1 when it names none or one this
 * platform does not know. Latin-1 here is ISO-8859-1 itself, not the windows-1252 that
 * `TextDecoder('latin1')` gives.
 */
export function decodeByCharset(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1') {
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** A response read to its end (the page's head start reads its answers with this too). */
export async function readAnswer(response: Response): Promise<AnswerParts> {
  return {
    status: response.status,
    statusText: response.statusText,
    contentType: response.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/** A clinic-server answer, read to its end: status, reason phrase, content type and body. */
export class ServerResponse {
  /** The reason phrase; the standard one for the status when the transport gave none. */
  readonly reasonPhrase: string;
  private utf8?: string;

  constructor(
    readonly statusCode: number,
    transportPhrase: string,
    readonly contentType: string,
    readonly bytes: Uint8Array,
  ) {
    this.reasonPhrase = reasonPhrase(statusCode, transportPhrase);
  }

  static async read(response: Response): Promise<ServerResponse> {
    return ServerResponse.of(await readAnswer(response));
  }

  static of(answer: AnswerParts): ServerResponse {
    return new ServerResponse(answer.status, answer.statusText, answer.contentType, answer.bytes);
  }

  /** The body as UTF-8 text. */
  get body(): string {
    this.utf8 ??= new TextDecoder('utf-8').decode(this.bytes);
    return this.utf8;
  }

  /** The body as UTF-8 JSON; a body that is not JSON throws the parser's error. */
  json(): unknown {
    return JSON.parse(this.body);
  }

  /** The body in the charset of the content type (Latin-1 when none is named). */
  charsetBody(): string {
    return decodeByCharset(this.bytes, this.contentType);
  }

  /** The body text on status 200, otherwise the reason phrase. */
  textOrReason(): string {
    return this.statusCode === 200 ? this.body : this.reasonPhrase;
  }
}
