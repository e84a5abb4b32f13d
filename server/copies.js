#!/usr/bin/env node
// `npm run server:copies -- list PHONE` lists the backup copies the
// development server keeps for an account (newest first: id, time, size and
// rows per table); `npm run server:copies -- restore PHONE ID` makes copy ID
// the newest again, so that the app's next "Restore Data from Server Online"
// gets it. The other copies stay. DATA_DIR is the server's data folder, as
// for `npm run server`; run it while the server is stopped or running.
'use strict';

const path = require('path');

const { AccountStore, DEFAULT_SCRYPT } = require('./accounts');

function usage() {
  console.error('Usage: node server/copies.js list PHONE | restore PHONE COPY_ID');
  return 2;
}

/** Rows per table of a copy, e.g. "bills 12, customers 3". */
function rowCounts(data) {
  return Object.entries(data)
    .filter(([, rows]) => Array.isArray(rows) && rows.length > 0)
    .map(([table, rows]) => `${table} ${rows.length}`)
    .join(', ');
}

/**
 * @param {string[]} args
 * @param {string} dataDir
 * @returns {number} the exit code
 */
function run(args, dataDir) {
  const [command, phone, copyId] = args;
  if (!phone || (command !== 'list' && command !== 'restore')) return usage();
  const accounts = new AccountStore(dataDir, { scryptCost: DEFAULT_SCRYPT });
  try {
    const account = accounts.findByPhone(phone);
    if (!account) {
      console.error(`No account is registered with the phone number ${phone}.`);
      return 1;
    }
    if (command === 'list') {
      const copies = accounts.listCopies(account.id);
      if (copies.length === 0) console.log('This account has no backup copy.');
      for (const copy of copies) {
        const data = JSON.parse(
          /** @type {{ data: string }} */ (
            accounts.db.prepare('SELECT data FROM backup_copies WHERE id = ?').get(copy.id)
          ).data,
        );
        console.log(`${copy.id}\t${copy.created_at}\t${copy.bytes} bytes\t${rowCounts(data) || 'no rows'}`);
      }
      return 0;
    }
    if (!/^\d+$/.test(copyId ?? '')) return usage();
    if (!accounts.bringBackCopy(account.id, Number(copyId))) {
      console.error(`This account has no copy ${copyId}: see "list".`);
      return 1;
    }
    console.log(`Copy ${copyId} is the newest again: the next restore from the server gets it.`);
    return 0;
  } finally {
    accounts.close();
  }
}

if (require.main === module) {
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(__dirname, '..', '.data'));
  process.exitCode = run(process.argv.slice(2), dataDir);
}

module.exports = { run };
