// Password-protected workbooks for tests, which the spreadsheet library cannot
// write itself: an .xlsx file encrypted as Excel encrypts one (the "agile"
// encryption of [MS-OFFCRYPTO]: AES-256 in CBC mode, keys from the password
// by SHA-512, with the data integrity check), in the compound file that holds
// the encryption info and the encrypted package; and an .xls file whose
// workbook stream opens with the record that marks a file as encrypted.
import * as XLSX from '@e965/xlsx';
import { createCipheriv, createHash, createHmac, randomBytes } from 'crypto';

const BLOCK = 16;
const SEGMENT = 4096;
const SPIN_COUNT = 100000;
// The block keys of [MS-OFFCRYPTO] 2.3.4.11 and 2.3.4.13.
const VERIFIER_INPUT = Buffer.from('fea7d2763b4b9e79', 'hex');
const VERIFIER_VALUE = Buffer.from('d7aa0f6d3061344e', 'hex');
const KEY_VALUE = Buffer.from('146e0be7abacd0d6', 'hex');
const HMAC_KEY = Buffer.from('5fb2ad010cb9e1f6', 'hex');
const HMAC_VALUE = Buffer.from('a0677f02b22c8433', 'hex');

const sha512 = (...parts: Buffer[]) => createHash('sha512').update(Buffer.concat(parts)).digest();
const uint32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};

/** AES-256-CBC without padding, the data filled with zeros to whole blocks. */
function encrypt(key: Buffer, iv: Buffer, data: Buffer): Buffer {
  const padded = Buffer.concat([data, Buffer.alloc((BLOCK - (data.length % BLOCK)) % BLOCK)]);
  const cipher = createCipheriv('aes-256-cbc', key, iv.subarray(0, BLOCK));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]);
}

/** The key the password gives for one block key. */
function passwordKey(password: string, salt: Buffer, blockKey: Buffer): Buffer {
  let hash = sha512(salt, Buffer.from(password, 'utf16le'));
  for (let i = 0; i < SPIN_COUNT; i++) hash = sha512(uint32(i), hash);
  return sha512(hash, blockKey).subarray(0, 32);
}

/** The .xlsx file `plain`, encrypted with `password`. */
export function encryptedXlsx(plain: Uint8Array, password: string): Uint8Array {
  const packageKey = randomBytes(32);
  const keySalt = randomBytes(16);
  const passwordSalt = randomBytes(16);

  const segments: Buffer[] = [];
  for (let i = 0, offset = 0; offset < plain.length; i++, offset += SEGMENT) {
    const iv = sha512(keySalt, uint32(i));
    segments.push(encrypt(packageKey, iv, Buffer.from(plain.subarray(offset, offset + SEGMENT))));
  }
  const size = Buffer.alloc(8);
  size.writeBigUInt64LE(BigInt(plain.length));
  const encryptedPackage = Buffer.concat([size, ...segments]);

  const hmacKey = randomBytes(64);
  const hmacValue = createHmac('sha512', hmacKey).update(encryptedPackage).digest();
  const verifierInput = randomBytes(16);
  const b64 = (b: Buffer) => b.toString('base64');
  const cipherAttributes =
    'blockSize="16" keyBits="256" hashSize="64" cipherAlgorithm="AES" cipherChaining="ChainingModeCBC" hashAlgorithm="SHA512"';
  const xml =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n' +
    '<encryption xmlns="http://schemas.microsoft.com/office/2006/encryption" ' +
    'xmlns:p="http://schemas.microsoft.com/office/2006/keyEncryptor/password" ' +
    'xmlns:c="http://schemas.microsoft.com/office/2006/keyEncryptor/certificate">' +
    `<keyData saltSize="16" ${cipherAttributes} saltValue="${b64(keySalt)}"/>` +
    `<dataIntegrity encryptedHmacKey="${b64(encrypt(packageKey, sha512(keySalt, HMAC_KEY), hmacKey))}" ` +
    `encryptedHmacValue="${b64(encrypt(packageKey, sha512(keySalt, HMAC_VALUE), hmacValue))}"/>` +
    '<keyEncryptors><keyEncryptor uri="http://schemas.microsoft.com/office/2006/keyEncryptor/password">' +
    `<p:encryptedKey spinCount="${SPIN_COUNT}" saltSize="16" ${cipherAttributes} saltValue="${b64(passwordSalt)}" ` +
    `encryptedVerifierHashInput="${b64(encrypt(passwordKey(password, passwordSalt, VERIFIER_INPUT), passwordSalt, verifierInput))}" ` +
    `encryptedVerifierHashValue="${b64(encrypt(passwordKey(password, passwordSalt, VERIFIER_VALUE), passwordSalt, sha512(verifierInput)))}" ` +
    `encryptedKeyValue="${b64(encrypt(passwordKey(password, passwordSalt, KEY_VALUE), passwordSalt, packageKey))}"/>` +
    '</keyEncryptor></keyEncryptors></encryption>';
  // Version 4.4 (agile), flags 0x40.
  const info = Buffer.concat([Buffer.from([4, 0, 4, 0]), uint32(0x40), Buffer.from(xml, 'utf8')]);

  const container = XLSX.CFB.utils.cfb_new();
  XLSX.CFB.utils.cfb_add(container, 'EncryptionInfo', info);
  XLSX.CFB.utils.cfb_add(container, 'EncryptedPackage', encryptedPackage);
  XLSX.CFB.utils.cfb_del(container, '\u0001Sh33tJ5');
  return XLSX.CFB.write(container, { type: 'buffer' }) as Uint8Array;
}

/**
 * The .xls file `plain` (BIFF8) with a FILEPASS record (XOR obfuscation) right
 * after the workbook stream's first BOF record: the mark of an encrypted
 * workbook. The records after it are left as they are.
 */
export function xlsMarkedEncrypted(plain: Uint8Array): Uint8Array {
  const container = XLSX.CFB.read(Buffer.from(plain), { type: 'buffer' });
  const entry = XLSX.CFB.find(container, 'Workbook');
  if (!entry?.content) throw new Error('No workbook stream');
  const stream = Buffer.from(entry.content as Uint8Array);
  const bofEnd = 4 + stream.readUInt16LE(2);
  const filePass = Buffer.from([0x2f, 0x00, 0x06, 0x00, 0x00, 0x00, 0x34, 0x12, 0x78, 0x56]);
  entry.content = Buffer.concat([stream.subarray(0, bofEnd), filePass, stream.subarray(bofEnd)]);
  entry.size = entry.content.length;
  return XLSX.CFB.write(container, { type: 'buffer' }) as Uint8Array;
}
