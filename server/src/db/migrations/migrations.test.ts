import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { migrations } from './index';

/**
 * Two branches that each add the next number both land: a second migration with the same
 * id would be skipped as applied. Every id is used once, and its file carries the number.
 */
describe('the migrations', () => {
  it('have one id each, in file-name order, every file listed', () => {
    const ids = migrations.map((migration) => migration.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const folder = fileURLToPath(new URL('.', import.meta.url));
    const files = fs
      .readdirSync(folder)
      .filter((name) => /^\d{3}_.+\.ts$/.test(name) && !name.endsWith('.test.ts'));
    expect(files.map((name) => Number(name.slice(0, 3))).sort((a, b) => a - b)).toEqual(ids);
  });
});
