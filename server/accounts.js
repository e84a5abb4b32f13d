// Accounts and backups of the development server, kept in one SQLite file.
// Passwords are stored only as scrypt hashes, each with a salt of its own.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const Database = require('better-sqlite3');

const SCRYPT_KEYLEN = 64;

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
 * @property {string} created_at
 */

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function hashPassword(password, salt) {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, SCRYPT_KEYLEN, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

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

class AccountStore {
  constructor(dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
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
      CREATE TABLE IF NOT EXISTS backups (
        phone TEXT PRIMARY KEY,
        database_name TEXT,
        data TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
    // A stand-in salt so that an unknown phone costs as much time as a wrong password.
    this.decoySalt = crypto.randomBytes(16);
  }

  close() {
    this.db.close();
  }

  /** @returns {AccountRow | undefined} */
  findByPhone(phone) {
    return /** @type {AccountRow | undefined} */ (this.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone));
  }

  /** Creates an account; answers null when the phone is already registered. */
  async register({ phone, password, name, shop_name, address }) {
    const salt = crypto.randomBytes(16);
    const hash = await hashPassword(password, salt);
    if (this.findByPhone(phone)) return null;
    const insert = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO accounts (phone, name, shop_name, address, database_name, password_salt, password_hash, created_at)
           VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
        )
        .run(phone, name, shop_name, address, salt, hash, new Date().toISOString());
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

  /** The account's user record when the password is right; null otherwise. */
  async login(phone, password) {
    const row = this.findByPhone(phone);
    const hash = await hashPassword(password, row ? row.password_salt : this.decoySalt);
    if (!row) return null;
    return crypto.timingSafeEqual(hash, row.password_hash) ? userRecord(row) : null;
  }

  /** Removes the account and its backup; answers false when there is no such account. */
  deleteAccount(phone) {
    const run = this.db.transaction(() => {
      this.db.prepare('DELETE FROM backups WHERE phone = ?').run(phone);
      return this.db.prepare('DELETE FROM accounts WHERE phone = ?').run(phone).changes > 0;
    });
    return run();
  }

  saveBackup(phone, databaseName, data) {
    this.db
      .prepare(
        `INSERT INTO backups (phone, database_name, data, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET database_name = excluded.database_name, data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(phone, databaseName, JSON.stringify(data), new Date().toISOString());
  }

  getBackup(phone) {
    const row = /** @type {{ data: string } | undefined} */ (
      this.db.prepare('SELECT data FROM backups WHERE phone = ?').get(phone)
    );
    return row ? JSON.parse(row.data) : null;
  }
}

module.exports = { AccountStore };
