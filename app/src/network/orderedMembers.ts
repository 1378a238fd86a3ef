/**
 * The members of a JSON object text in the order they are written. `JSON.parse` gives an
 * object, and JavaScript lists integer-like names first, in ascending order, whatever the
 * text's order: {"31": …, "7": …} would come out 7, 31.
 */

/**
 * Where the JSON value that begins at `start` ends (the index after it): a string at its
 * closing quote, a list or object at its closing bracket (text to the end when it never
 * closes), anything else at the next comma, closing bracket or white space.
 */
export function valueEnd(text: string, start: number): number {
  let depth = 0;
  let index = start;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      index = stringEnd(text, index);
      if (depth === 0) return index;
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 0) return index;
      depth--;
      if (depth === 0) return index + 1;
    } else if (depth === 0 && (char === ',' || /\s/.test(char))) return index;
    index++;
  }
  return index;
}

/** The index after the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index + 1;
}

function skipSpace(text: string, index: number): number {
  while (index < text.length && /\s/.test(text[index])) index++;
  return index;
}

/**
 * The [name, value] pairs of a JSON object text, in document order; a name written twice
 * keeps its first place and its last value, as `JSON.parse` keeps the last. The text must
 * be valid JSON (it is parsed first, which throws the parser's error otherwise); for a
 * value that is not an object the list is empty.
 */
export function orderedMembers(text: string): [string, unknown][] {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  const members = new Map<string, unknown>();
  let index = skipSpace(text, 0) + 1; // after "{"
  for (;;) {
    index = skipSpace(text, index);
    if (text[index] !== '"') break; // "}" of an empty object
    const nameEnd = stringEnd(text, index);
    const name = JSON.parse(text.slice(index, nameEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, nameEnd) + 1); // after ":"
    const end = valueEnd(text, valueStart);
    members.set(name, JSON.parse(text.slice(valueStart, end)));
    index = skipSpace(text, end);
    if (text[index] !== ',') break;
    index++;
  }
  return [...members];
}
