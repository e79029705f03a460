/*
 * Exercises how openDatabase creates, reopens, upgrades and refuses SQLite stores. Where a test
 * needs an older or foreign store, it builds the file by hand with better-sqlite3 or plain text,
 * closes it, and then hands the path to openDatabase. For an older store it runs the first entries
 * of migrations and sets user_version to their number, which tells openDatabase where to go on.
 * semear, run at the fixed time AGORA, then shows which rows survived and which were added.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import {
  MEMORY,
  SCHEMA_VERSION,
  migrations,
  openDatabase,
  readMeta,
  writeMeta,
} from '../src/database.ts';
import { siteDoPreset } from '../src/presets.ts';
import { registrarPontoUmaVez } from '../src/store/registro-ponto.ts';
import { semear } from '../src/store/semente.ts';
import { AGORA, tempDir } from './helpers.ts';

test('a file store keeps its data and schema across a restart', () => {
  // tempDir makes just the outer directory, so the three levels below it are missing.
  // better-sqlite3 refuses a path whose directory does not exist, so openDatabase has to create
  // them first.
  const file = join(tempDir(), 'ainda', 'nao', 'existe', 'demo.sqlite');
  const first = openDatabase(file);
  const criadoEm = readMeta(first, 'criadoEm');
  assert.ok(criadoEm && !Number.isNaN(Date.parse(criadoEm)));
  writeMeta(first, 'semente', 'v1');
  first.close();

  // The values below can come only from the file, since the first handle is closed.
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
  // Reading a key that was not written gives undefined, so the two memory handles share nothing.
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
    // Setting user_version writes the file header, which makes this a real SQLite file. Adding to
    // SCHEMA_VERSION keeps it ahead however many migrations are added later.
    raw.pragma(`user_version = ${SCHEMA_VERSION + 5}`);
    raw.close();
    assert.throws(() => openDatabase(file), /newer than this server knows/);
    // Opened with the driver itself, because openDatabase would refuse the file again. The
    // unchanged number shows the refusal came before any migration wrote to it.
    const check = new Database(file);
    assert.equal(check.pragma('user_version', { simple: true }), SCHEMA_VERSION + 5);
    check.close();
  });
});

test('a store of the first released schema keeps its demo unit, punches and seed progress', () => {
  const file = join(tempDir(), 'antigo.sqlite');
  const raw = new Database(file);
  raw.exec(migrations[0]!);
  raw.exec(migrations[1]!);
  // Two migrations have run, so the version must say 2; openDatabase then starts with the third.
  raw.pragma('user_version = 2');
  // Rows go in as plain SQL with the columns of that old schema. The ids of 1 used further down
  // rely on each table being empty before its first insert.
  raw
    .prepare(
      `INSERT INTO unidade_negocio (site, codigo, nome, configuracao, semente_ate)
       VALUES ('8100', 'DEMO', 'Unidade de demonstração', '{}', '2026-03-17')`,
    )
    .run();
  raw
    .prepare(`INSERT INTO jornada (unidade_id, nome, tolerancia_minutos) VALUES (1, 'J', 10)`)
    .run();
  // Each pass inserts two rows for one weekday, which is why dia is bound twice.
  for (const dia of [1, 2, 3, 4, 5])
    raw.prepare(`INSERT INTO jornada_batida VALUES (1, ?, '08:00'), (1, ?, '12:00')`).run(dia, dia);
  raw
    .prepare(
      `INSERT INTO usuario (unidade_id, jornada_id, login, senha_hash, nm_usuario, tp_usuario, permissoes)
       VALUES (1, 1, 'demo', 'scrypt$x', 'Maria Oliveira', 'FUNCIONARIO', '[]')`,
    )
    .run();
  raw
    .prepare(
      `INSERT INTO marcacao (usuario_id, data, hora, origem, dt_hr_recebida)
       VALUES (1, '2026-03-16', '08:00', 'app', '2026-03-16T11:00:00Z')`,
    )
    .run();
  raw.close();

  const db = openDatabase(file);
  const unidade = db.prepare('SELECT site FROM unidade_negocio').get() as { site: string };
  // The unit went in with site '8100', so the upgrade must have rewritten it. semear gets the same
  // site next and has to meet the existing unit under it.
  assert.equal(unidade.site, siteDoPreset(1), 'the old default port is preset 1');
  semear(db, siteDoPreset(1), 1, AGORA);
  const usuarios = db
    .prepare(
      'SELECT login, semente_ate, fl_acesso_app, (SELECT count(*) FROM marcacao m WHERE m.usuario_id = u.id) AS n FROM usuario u ORDER BY id',
    )
    .all() as { login: string; semente_ate: string; fl_acesso_app: number; n: number }[];
  // semente_ate was written on the unit and is now read from the user, so the upgrade carried it
  // over. n staying at 1 shows that semear added no punches for a user already seeded up to the
  // 17th.
  assert.deepEqual(usuarios[0], {
    login: 'demo',
    semente_ate: '2026-03-17',
    fl_acesso_app: 1,
    n: 1,
  });
  assert.deepEqual(
    usuarios.slice(1).map((u) => u.login),
    ['token', 'consulta', 'bloqueado', 'qrcode'],
    'the users added since are seeded beside it',
  );
  for (const u of usuarios.slice(1)) assert.ok(u.n > 0, `${u.login} gets its month`);
  db.close();
});

test('a store from before the punch keys gets their table and keeps its punches', () => {
  const file = join(tempDir(), 'sem-chaves.sqlite');
  const raw = new Database(file);
  for (const sql of migrations.slice(0, 3)) raw.exec(sql);
  raw.pragma('user_version = 3');
  raw.close();
  // This first opening already applies the remaining migrations, so semear works on the current
  // schema. The count taken here is compared after closing and opening again.
  const antigo = openDatabase(file);
  semear(antigo, siteDoPreset(1), 1, AGORA);
  const punches = (antigo.prepare('SELECT count(*) AS n FROM marcacao').get() as { n: number }).n;
  antigo.close();

  const db = openDatabase(file);
  assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
  assert.equal(
    (db.prepare('SELECT count(*) AS n FROM marcacao').get() as { n: number }).n,
    punches,
  );
  const usuarioId = (
    db.prepare("SELECT id FROM usuario WHERE login = 'demo'").get() as { id: number }
  ).id;
  const ponto = {
    usuarioId,
    dia: '2026-03-15',
    hora: '09:00',
    tipoMarcacao: 'D',
    imei: 'aparelho-1',
    ipHostMarcacao: null,
    latitude: '-23.5',
    longitude: '-46.6',
    foto: null,
    informacaoAdicional: null,
    logErro: null,
  };
  const resposta = { status: '200', mensagem: 'primeira' };
  registrarPontoUmaVez(db, ponto, 'chave-1', resposta, AGORA);
  // Same key, different answer: the first answer must come back, and the count grows by one for
  // the two calls.
  const repetida = registrarPontoUmaVez(
    db,
    ponto,
    'chave-1',
    { ...resposta, mensagem: 'outra' },
    AGORA,
  );
  assert.deepEqual(repetida, resposta);
  assert.equal(
    (db.prepare('SELECT count(*) AS n FROM marcacao').get() as { n: number }).n,
    punches + 1,
  );
  db.close();
});
