// The five requests the app makes. Each handler takes the parsed JSON body and
// gives [httpStatus, answer]. Account answers carry `status` ("success" or
// "error") and `message`; backup answers carry `success` and `message`.
'use strict';

/**
 * Inclusive and counted in UTF-16 units: 200 pass, 201 are refused just like a missing member.
 */
const MAX_TEXT = 200;

/**
 * Refusals go out with HTTP 200, so a client has to read `status` or `success` in the body to
 * notice them.
 */
const refuse = (message) => [200, { status: 'error', message }];
const backupRefusal = (message) => [200, { success: false, message }];

/** A text member that must be present: a non-empty string of bounded length. */
function text(body, key) {
  const v = body[key];
  // A number is refused too: a phone sent as 9876543210 without quotes gives null.
  return typeof v === 'string' && v !== '' && v.length <= MAX_TEXT ? v : null;
}

function isPlainObject(v) {
  // `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Maps each request path to its handler; `kind` is the value `malformed` takes to pick the
 * answer's shape.
 */
function makeApi(accounts) {
  return {
    '/dashboard/Client/client_login': {
      kind: 'account',
      async handle(body) {
        const phone = text(body, 'phone');
        const password = text(body, 'password');
        if (phone === null || password === null) return refuse('Phone number and password are required.');
        const user = await accounts.login(phone, password);
        // `login` gives null for an unknown phone and for a wrong password alike, so the answer
        // does not tell which it was.
        if (!user) return refuse('Incorrect phone number or password.');
        return [200, { status: 'success', message: 'Login successful', data: user }];
      },
    },

    '/dashboard/Client/client_register': {
      kind: 'account',
      async handle(body) {
        const fields = {};
        // Only these five members are copied, so anything else in the body never reaches
        // `register`.
        for (const key of ['phone', 'password', 'name', 'shop_name', 'address']) {
          fields[key] = text(body, key);
          if (fields[key] === null) return refuse('All fields are required.');
        }
        // With the bound in `text`, a phone has 10 to 200 characters and a password 6 to 200.
        if (fields.phone.length < 10) return refuse('Enter a valid phone number.');
        if (fields.password.length < 6) return refuse('Password must be at least 6 characters.');
        const user = await accounts.register(fields);
        if (!user) return refuse('This phone number is already registered.');
        return [200, { status: 'success', message: 'Registration successful' }];
      },
    },

    '/dashboard/Client/client_delete_account': {
      kind: 'account',
      async handle(body) {
        const phone = text(body, 'phone');
        if (phone === null) return refuse('Phone number is required.');
        if (!accounts.deleteAccount(phone)) return refuse('No account is registered with this phone number.');
        return [200, { status: 'success', message: 'Account deleted successfully' }];
      },
    },

    '/dashboard/index.php/Sync/full_backup': {
      kind: 'backup',
      async handle(body) {
        const phone = text(body, 'phone');
        if (phone === null) return backupRefusal('Phone number is required.');
        const account = accounts.findByPhone(phone);
        if (!account) return backupRefusal('No account is registered with this phone number.');
        // The name may be left out, but null counts as given and is refused. Account 7 owns
        // "shop_7", so "shop_8" is refused.
        if (body.database_name !== undefined && body.database_name !== account.database_name) {
          return backupRefusal('The database name does not belong to this account.');
        }
        if (!isPlainObject(body.data)) return backupRefusal('Backup data must be an object of tables.');
        // Every table is checked before anything is saved, so one bad table leaves the earlier
        // backup as it was. An empty object passes.
        for (const [table, rows] of Object.entries(body.data)) {
          if (!Array.isArray(rows))
            return backupRefusal(`Backup table "${table.slice(0, 64)}" must be a list of rows.`);
        }
        // Each phone has one backup row, so this replaces the previous backup.
        accounts.saveBackup(phone, account.database_name, body.data);
        return [200, { success: true, message: 'Backup saved' }];
      },
    },

    '/dashboard/index.php/Sync/get_backup': {
      kind: 'backup',
      async handle(body) {
        const phone = text(body, 'phone');
        if (phone === null) return backupRefusal('Phone number is required.');
        const data = accounts.getBackup(phone);
        // Null means no row; a saved empty object is truthy and still counts as found.
        if (!data) return backupRefusal('No backup found for this account.');
        return [200, { success: true, message: 'Backup found', data }];
      },
    },
  };
}

/** The refusal of a request that could not be read, in the shape its path answers. */
function malformed(kind, message) {
  // Any kind other than 'backup' gets the account shape. Only the body is built here, without an
  // HTTP status.
  return kind === 'backup' ? { success: false, message } : { status: 'error', message };
}

module.exports = { makeApi, malformed };
