// The requests the app makes: the five of the vendor's server and logout.
// Each handler takes the parsed JSON body and the request's context (its
// bearer token and client address) and gives [httpStatus, answer, headers?].
// Account answers carry `status` ("success" or "error") and `message`;
// backup answers carry `success` and `message`.
//
// The bodies are those of the vendor's server; a phone number names an
// account but proves nothing: backups and account deletion also need the
// session token that the login gave for that account.
'use strict';

const { normalisePhone } = require('./phone');
const { Throttle } = require('./throttle');

/**
 * Inclusive and counted in UTF-16 units: 200 pass, 201 are refused just like a missing member.
 */
const MAX_TEXT = 200;

const SIGN_IN_AGAIN = 'Your sign-in has ended. Please log in again.';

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

/** The refusal of a request that could not be read or was not allowed, in the shape its path answers. */
function malformed(kind, message) {
  // Any kind other than 'backup' gets the account shape. Only the body is built here, without an
  // HTTP status.
  return kind === 'backup' ? { success: false, message } : { status: 'error', message };
}

const notSignedIn = (kind) => [401, malformed(kind, SIGN_IN_AGAIN), { 'WWW-Authenticate': 'Bearer' }];

/**
 * @typedef {object} RequestContext
 * @property {string | null} token the bearer token of the Authorization header
 * @property {string} address the client's address
 */

/**
 * @param {import('./accounts').AccountStore} accounts
 * @param {{ phones?: Throttle, addresses?: Throttle }} [throttles]
 */
function makeApi(accounts, { phones = new Throttle(), addresses = new Throttle() } = {}) {
  /**
   * The account that the request's token signs in, when it is the account of
   * `phone` (any spelling); null when the token names no live session or
   * belongs to another account.
   * @param {RequestContext} ctx
   * @param {string} phone
   */
  function signedInAs(ctx, phone) {
    const account = accounts.accountOfToken(ctx.token);
    return account && account.phone === normalisePhone(phone) ? account : null;
  }

  return {
    '/dashboard/Client/client_login': {
      kind: 'account',
      /** @param {RequestContext} ctx */
      async handle(body, ctx) {
        const typed = text(body, 'phone');
        const password = text(body, 'password');
        const phone = typed === null ? '' : normalisePhone(typed);
        if (phone === '' || password === null) return refuse('Phone number and password are required.');
        const waitMs = Math.max(phones.waitMs(phone), addresses.waitMs(ctx.address));
        if (waitMs > 0) {
          const seconds = Math.ceil(waitMs / 1000);
          return [
            429,
            {
              status: 'error',
              message: `Too many wrong passwords. Please wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`,
            },
            { 'Retry-After': String(seconds) },
          ];
        }
        phones.begin(phone);
        const takeBack = addresses.begin(ctx.address);
        const signedIn = await accounts.login(phone, password);
        if (!signedIn) return refuse('Incorrect phone number or password.');
        phones.reset(phone);
        takeBack();
        return [200, { status: 'success', message: 'Login successful', data: signedIn.user, token: signedIn.token }];
      },
    },

    '/dashboard/Client/client_register': {
      kind: 'account',
      async handle(body) {
        const fields =
          /** @type {{ phone: string, password: string, name: string, shop_name: string, address: string }} */ ({});
        for (const key of ['phone', 'password', 'name', 'shop_name', 'address']) {
          fields[key] = text(body, key);
          if (fields[key] === null) return refuse('All fields are required.');
        }
        fields.phone = normalisePhone(fields.phone);
        if (fields.phone.length < 10) return refuse('Enter a valid phone number.');
        if (fields.password.length < 6) return refuse('Password must be at least 6 characters.');
        const user = await accounts.register(fields);
        if (!user) return refuse('This phone number is already registered.');
        return [200, { status: 'success', message: 'Registration successful' }];
      },
    },

    '/dashboard/Client/client_logout': {
      kind: 'account',
      /** @param {RequestContext} ctx */
      async handle(_body, ctx) {
        if (!accounts.accountOfToken(ctx.token)) return notSignedIn('account');
        accounts.endSession(ctx.token);
        return [200, { status: 'success', message: 'Logged out' }];
      },
    },

    '/dashboard/Client/client_delete_account': {
      kind: 'account',
      /** @param {RequestContext} ctx */
      async handle(body, ctx) {
        if (!accounts.accountOfToken(ctx.token)) return notSignedIn('account');
        const phone = text(body, 'phone');
        if (phone === null) return refuse('Phone number is required.');
        const account = signedInAs(ctx, phone);
        if (!account) return notSignedIn('account');
        if (!accounts.deleteAccount(account.phone)) return refuse('No account is registered with this phone number.');
        return [200, { status: 'success', message: 'Account deleted successfully' }];
      },
    },

    '/dashboard/index.php/Sync/full_backup': {
      kind: 'backup',
      /** @param {RequestContext} ctx */
      async handle(body, ctx) {
        if (!accounts.accountOfToken(ctx.token)) return notSignedIn('backup');
        const phone = text(body, 'phone');
        if (phone === null) return backupRefusal('Phone number is required.');
        const account = signedInAs(ctx, phone);
        if (!account) return notSignedIn('backup');
        if (body.database_name !== undefined && body.database_name !== account.database_name) {
          return backupRefusal('The database name does not belong to this account.');
        }
        if (!isPlainObject(body.data)) return backupRefusal('Backup data must be an object of tables.');
        for (const [table, rows] of Object.entries(body.data)) {
          if (!Array.isArray(rows))
            return backupRefusal(`Backup table "${table.slice(0, 64)}" must be a list of rows.`);
        }
        accounts.saveBackup(account.id, account.database_name, body.data);
        return [200, { success: true, message: 'Backup saved' }];
      },
    },

    '/dashboard/index.php/Sync/get_backup': {
      kind: 'backup',
      /** @param {RequestContext} ctx */
      async handle(body, ctx) {
        if (!accounts.accountOfToken(ctx.token)) return notSignedIn('backup');
        const phone = text(body, 'phone');
        if (phone === null) return backupRefusal('Phone number is required.');
        const account = signedInAs(ctx, phone);
        if (!account) return notSignedIn('backup');
        const data = accounts.getBackup(account.id);
        if (!data) return backupRefusal('No backup found for this account.');
        return [200, { success: true, message: 'Backup found', data }];
      },
    },
  };
}

module.exports = { makeApi, malformed, SIGN_IN_AGAIN };
