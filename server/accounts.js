// Accounts, sign-in sessions and backups of the development server, kept in
// one SQLite file.
// - Passwords are stored only as scrypt hashes, each with a salt of its own
//   and the cost it was made with; a hash made at a lower cost than the
//   server's is made again at the next right password.
// - A session token is random (256 bits) and kept only as its SHA-256, with
//   an expiry; logout ends it, deleting the account ends all of its sessions.
// - The last KEPT_COPIES backups of an account are kept; a new one is written
//   whole in one transaction with the removal of the oldest, so a failure on
//   the way leaves the copies as they were.
// - Phone numbers are kept in one form (phone.js).
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const Database = require('better-sqlite3');

const { normalisePhone } = require('./phone');

const SCRYPT_KEYLEN = 64;

/** Today's guidance for scrypt: N = 2^17, r = 8, p = 1 (about 128 MiB and a few hundred ms per hash). */
const DEFAULT_SCRYPT = { logN: 17, r: 8, p: 1 };

/** Node's own scrypt cost, which hashes made before the cost was stored have. */
const LEGACY_SCRYPT = { logN: 14, r: 8, p: 1 };

const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const KEPT_COPIES = 5;

/**
 * @typedef {object} AccountRow
 * @property {number} id
 * @property {string} phone
 * @property {string} name
 * @property {string} shop_name
 * @property {string} address
 * @property {string | null} email
 * @property {string} database_name
 * @property {Buffer} password_salt
 * @property {Buffer} password_hash
 * @property {number} password_log_n
 * @property {number} password_r
 * @property {number} password_p
 * @property {string} created_at
 */

/** @typedef {{ logN: number, r: number, p: number }} ScryptCost */

/**
 * @param {string} password
 * @param {Buffer} salt
 * @param {ScryptCost} cost
 * @returns {Promise<Buffer>}
 */
function scrypt(password, salt, { logN, r, p }) {
  const N = 2 ** logN;
  // Room for the 128 * N * r bytes the hash needs, and some over.
  const maxmem = 256 * N * r + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, SCRYPT_KEYLEN, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const weaker = (a, b) => a.logN < b.logN || a.r < b.r || a.p < b.p;

const sha256 = (text) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The account's user record as the login answers it; never the password.
 * @param {AccountRow} row
 */
function userRecord(row) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email ?? '',
    shop_name: row.shop_name,
    shop_logo: '',
    address: row.address,
    gstin_number: '',
    upi_id: '',
    database_name: row.database_name,
    add_by_id: '',
    thank_you_message: '',
    invoice_prefix: '',
  };
}

/**
 * @typedef {object} AccountOptions
 * @property {ScryptCost} [scryptCost] the cost of new hashes (tests may lower it)
 * @property {number} [sessionTtlMs] how long a session lasts
 * @property {() => number} [now] the clock, in epoch ms
 */

class AccountStore {
  /**
   * @param {string} dataDir
   * @param {AccountOptions} [options]
   */
  constructor(dataDir, { scryptCost = DEFAULT_SCRYPT, sessionTtlMs = DEFAULT_SESSION_TTL_MS, now = Date.now } = {}) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.scryptCost = scryptCost;
    this.sessionTtlMs = sessionTtlMs;
    this.now = now;
    this.db = new Database(path.join(dataDir, 'server.db'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        shop_name TEXT NOT NULL,
        address TEXT NOT NULL,
        email TEXT,
        database_name TEXT NOT NULL,
        password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_account ON sessions (account_id);
      CREATE TABLE IF NOT EXISTS backup_copies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL,
        database_name TEXT,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS backup_copies_account ON backup_copies (account_id, id);
    `);
    this.migrate();
    // A stand-in salt so that an unknown phone costs as much time as a wrong password.
    this.decoySalt = crypto.randomBytes(16);
    // One hash at a time: each takes about 128 MiB at the default cost.
    /** @type {Promise<unknown>} */
    this.hashing = Promise.resolve();
  }

  /** Brings a data folder of an earlier version of this server up to this one. */
  migrate() {
    const columns = this.db
      .prepare('PRAGMA table_info(accounts)')
      .all()
      .map((c) => /** @type {{ name: string }} */ (c).name);
    const add = (name, value) => {
      if (!columns.includes(name))
        this.db.exec(`ALTER TABLE accounts ADD COLUMN ${name} INTEGER NOT NULL DEFAULT ${value}`);
    };
    add('password_log_n', LEGACY_SCRYPT.logN);
    add('password_r', LEGACY_SCRYPT.r);
    add('password_p', LEGACY_SCRYPT.p);
    this.db.transaction(() => {
      // Phones in one form, where that names no other account.
      const rows = /** @type {{ id: number, phone: string }[]} */ (
        this.db.prepare('SELECT id, phone FROM accounts').all()
      );
      const taken = new Set(rows.map((r) => r.phone));
      for (const { id, phone } of rows) {
        const one = normalisePhone(phone);
        if (one === phone || taken.has(one)) continue;
        this.db.prepare('UPDATE accounts SET phone = ? WHERE id = ?').run(one, id);
        taken.add(one);
      }
      // The single copy per phone of the earlier version becomes the account's first copy.
      const old = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'backups'").get();
      if (old) {
        this.db.exec(`
          INSERT INTO backup_copies (account_id, database_name, data, created_at)
            SELECT a.id, b.database_name, b.data, b.updated_at FROM backups b JOIN accounts a ON a.phone = b.phone;
          DROP TABLE backups;
        `);
      }
    })();
  }

  close() {
    this.db.close();
  }

  /** Runs the hashes one after another. */
  hash(password, salt, cost) {
    const next = this.hashing.then(() => scrypt(password, salt, cost));
    this.hashing = next.catch(() => undefined);
    return next;
  }

  /** @returns {AccountRow | undefined} */
  findByPhone(phone) {
    return /** @type {AccountRow | undefined} */ (
      this.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(normalisePhone(phone))
    );
  }

  /** Creates an account; answers null when the phone is already registered. */
  async register({ phone, password, name, shop_name, address }) {
    const one = normalisePhone(phone);
    const salt = crypto.randomBytes(16);
    const cost = this.scryptCost;
    const hash = await this.hash(password, salt, cost);
    if (this.findByPhone(one)) return null;
    const insert = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO accounts (phone, name, shop_name, address, database_name, password_salt, password_hash,
             password_log_n, password_r, password_p, created_at)
           VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
        )
        .run(one, name, shop_name, address, salt, hash, cost.logN, cost.r, cost.p, new Date(this.now()).toISOString());
      const id = Number(info.lastInsertRowid);
      this.db.prepare('UPDATE accounts SET database_name = ? WHERE id = ?').run(`shop_${id}`, id);
      return id;
    });
    try {
      return userRecord(
        /** @type {AccountRow} */ (this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(insert())),
      );
    } catch (error) {
      // Two registrations of one phone at once: the second meets the unique key.
      if (/** @type {{ code?: string } | null} */ (error)?.code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  }

  /**
   * The account's user record and a new session token when the password is
   * right; null otherwise. A hash made at a lower cost is made again.
   */
  async login(phone, password) {
    const row = this.findByPhone(phone);
    const cost = row ? { logN: row.password_log_n, r: row.password_r, p: row.password_p } : this.scryptCost;
    const hash = await this.hash(password, row ? row.password_salt : this.decoySalt, cost);
    if (!row || !crypto.timingSafeEqual(hash, row.password_hash)) return null;
    if (weaker(cost, this.scryptCost)) {
      const salt = crypto.randomBytes(16);
      const stronger = await this.hash(password, salt, this.scryptCost);
      this.db
        .prepare(
          `UPDATE accounts SET password_salt = ?, password_hash = ?, password_log_n = ?, password_r = ?, password_p = ?
           WHERE id = ?`,
        )
        .run(salt, stronger, this.scryptCost.logN, this.scryptCost.r, this.scryptCost.p, row.id);
    }
    return { user: userRecord(row), token: this.startSession(row.id) };
  }

  /** A new session of the account; gives its token, which is kept only as a hash. */
  startSession(accountId) {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), accountId, now + this.sessionTtlMs, new Date(now).toISOString());
    return token;
  }

  /** The account of a token that names a session that has not ended; null otherwise. */
  accountOfToken(token) {
    if (typeof token !== 'string' || token === '') return null;
    const row = /** @type {AccountRow | undefined} */ (
      this.db
        .prepare(
          `SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id
           WHERE s.token_hash = ? AND s.expires_at > ?`,
        )
        .get(sha256(token), this.now())
    );
    return row ?? null;
  }

  /** Ends the session of a token. */
  endSession(token) {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
  }

  /** Removes the account, its sessions and its backups; answers false when there is no such account. */
  deleteAccount(phone) {
    const run = this.db.transaction(() => {
      const row = this.findByPhone(phone);
      if (!row) return false;
      this.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(row.id);
      this.db.prepare('DELETE FROM backup_copies WHERE account_id = ?').run(row.id);
      return this.db.prepare('DELETE FROM accounts WHERE id = ?').run(row.id).changes > 0;
    });
    return run();
  }

  /** Adds a copy as the newest and drops those beyond the last KEPT_COPIES, all in one transaction. */
  saveBackup(accountId, databaseName, data) {
    this.addCopy(accountId, databaseName, JSON.stringify(data));
  }

  addCopy(accountId, databaseName, text) {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO backup_copies (account_id, database_name, data, created_at) VALUES (?, ?, ?, ?)')
        .run(accountId, databaseName, text, new Date(this.now()).toISOString());
      this.db
        .prepare(
          `DELETE FROM backup_copies WHERE account_id = ? AND id NOT IN
             (SELECT id FROM backup_copies WHERE account_id = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(accountId, accountId, KEPT_COPIES);
    })();
  }

  /** The newest copy of the account, or null. */
  getBackup(accountId) {
    const row = /** @type {{ data: string } | undefined} */ (
      this.db.prepare('SELECT data FROM backup_copies WHERE account_id = ? ORDER BY id DESC LIMIT 1').get(accountId)
    );
    return row ? JSON.parse(row.data) : null;
  }

  /** The kept copies of the account, newest first: id, time and size, without their data. */
  listCopies(accountId) {
    return /** @type {{ id: number, created_at: string, bytes: number }[]} */ (
      this.db
        .prepare(
          'SELECT id, created_at, length(data) AS bytes FROM backup_copies WHERE account_id = ? ORDER BY id DESC',
        )
        .all(accountId)
    );
  }

  /** Makes a kept copy the newest again (the others stay); false when the account has no such copy. */
  bringBackCopy(accountId, copyId) {
    const row = /** @type {{ database_name: string | null, data: string } | undefined} */ (
      this.db
        .prepare('SELECT database_name, data FROM backup_copies WHERE account_id = ? AND id = ?')
        .get(accountId, copyId)
    );
    if (!row) return false;
    this.addCopy(accountId, row.database_name, row.data);
    return true;
  }
}

module.exports = { AccountStore, DEFAULT_SCRYPT, LEGACY_SCRYPT, KEPT_COPIES, DEFAULT_SESSION_TTL_MS };
