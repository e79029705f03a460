import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { MEMORY, SCHEMA_VERSION, openDatabase, readMeta, writeMeta } from '../src/database.ts';
import { tempDir } from './helpers.ts';

test('a file store keeps its data and schema across a restart', () => {
  const file = join(tempDir(), 'ainda', 'nao', 'existe', 'demo.sqlite');
  const first = openDatabase(file);
  const criadoEm = readMeta(first, 'criadoEm');
  assert.ok(criadoEm && !Number.isNaN(Date.parse(criadoEm)));
  writeMeta(first, 'semente', 'v1');
  first.close();

  const again = openDatabase(file);
  assert.equal(readMeta(again, 'criadoEm'), criadoEm, 'migrations ran again over existing data');
  assert.equal(readMeta(again, 'semente'), 'v1');
  assert.equal(again.pragma('user_version', { simple: true }), SCHEMA_VERSION);
  again.close();
});

test('in-memory stores are fresh and separate', () => {
  const a = openDatabase(MEMORY);
  const b = openDatabase(MEMORY);
  writeMeta(a, 'x', '1');
  assert.equal(readMeta(b, 'x'), undefined);
  assert.equal(a.pragma('user_version', { simple: true }), SCHEMA_VERSION);
  a.close();
  b.close();
});

test('a file that is not a usable store is refused and left as it was', async (t) => {
  const dir = tempDir();
  await t.test('not SQLite', () => {
    const file = join(dir, 'texto.sqlite');
    writeFileSync(file, 'isto não é um banco');
    assert.throws(() => openDatabase(file), new RegExp(`cannot open the database at ${file}`));
    assert.equal(readFileSync(file, 'utf8'), 'isto não é um banco');
  });
  await t.test('schema newer than this server', () => {
    const file = join(dir, 'futuro.sqlite');
    const raw = new Database(file);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 5}`);
    raw.close();
    assert.throws(() => openDatabase(file), /newer than this server knows/);
    const check = new Database(file);
    assert.equal(check.pragma('user_version', { simple: true }), SCHEMA_VERSION + 5);
    check.close();
  });
});
