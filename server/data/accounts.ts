/*
 * Keeps accounts and signed-in devices in memory, so both are lost when the process ends.
 * Registration hashes the password with a new salt, and check repeats the hash with the stored
 * salt to compare. Both wait for the demo account to be in place. Sessions are a separate map of
 * account to devices, and both maps use the lower-cased ID as key, which makes IDs
 * case-insensitive.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface Account {
  id: string;
  nick: string;
  fn: string;
  ln: string;
}

/**
 * For use inside the store; callers get the plain Account without salt and hash.
 */
interface StoredAccount extends Account {
  salt: Buffer;
  hash: Buffer;
}

export const DEMO_ACCOUNT = {
  id: 'demo@veltrix.example',
  pwd: 'demo1234',
  nick: 'Demo',
  fn: 'Dana',
  ln: 'Sample',
} as const;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export type RegisterResult = { ok: true; account: Account } | { ok: false; reason: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accounts in memory. Passwords are kept only as salted scrypt hashes. */
export class AccountStore {
  private accounts = new Map<string, StoredAccount>();
  private sessions = new Map<string, Set<string>>();
  /**
   * Settles once the latest reset has put the demo account back. Code that reads accounts has to
   * await it, because reset returns before that.
   */
  private ready: Promise<void> = Promise.resolve();
  private demo: Promise<StoredAccount> | undefined;

  constructor() {
    this.reset();
  }

  /** Back to the demo account alone, nobody signed in. */
  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    // Hashing is slow on purpose; the demo account's hash is made once and put back at each reset.
    const { pwd, ...demo } = DEMO_ACCOUNT;
    // The promise itself is kept, so a second reset during the first hashing shares that work.
    this.demo ??= this.hashed(demo, pwd);
    this.ready = this.demo.then((record) => {
      this.accounts.set(record.id.toLowerCase(), record);
    });
  }

  private async hashed(account: Account, password: string): Promise<StoredAccount> {
    const salt = randomBytes(16);
    return { ...account, salt, hash: await derive(password, salt) };
  }

  private async add(account: Account, password: string): Promise<Account> {
    const record = await this.hashed(account, password);
    this.accounts.set(account.id.toLowerCase(), record);
    return account;
  }

  async register(fields: Account & { pwd: string }): Promise<RegisterResult> {
    await this.ready;
    const { id, pwd, nick, fn, ln } = fields;
    // Trimming is just for the blank test; the values are stored as they were typed.
    if ([id, pwd, nick, fn, ln].some((v) => v.trim() === ''))
      return { ok: false, reason: 'Please fill in every field.' };
    if (!EMAIL.test(id)) return { ok: false, reason: 'Please enter a valid e-mail address.' };
    if (pwd.length < 6) return { ok: false, reason: 'The password must have at least 6 characters.' };
    if (this.accounts.has(id.toLowerCase()))
      return { ok: false, reason: 'This e-mail address is already registered.' };
    const account = await this.add({ id, nick, fn, ln }, pwd);
    return { ok: true, account };
  }

  /** The account when the ID (any case) and password match. */
  async check(id: string, password: string): Promise<Account | undefined> {
    await this.ready;
    const stored = this.accounts.get(id.toLowerCase());
    if (!stored) return undefined;
    const hash = await derive(password, stored.salt);
    // timingSafeEqual throws on buffers of different length; derive makes both 32 bytes long.
    if (!timingSafeEqual(hash, stored.hash)) return undefined;
    // Copies the public fields one by one so that salt and hash stay inside the store.
    return { id: stored.id, nick: stored.nick, fn: stored.fn, ln: stored.ln };
  }

  /**
   * Looks up neither account nor password, so the caller must have run check before. One account
   * can hold several devices, and adding the same one twice changes nothing.
   */
  signIn(id: string, device: string): void {
    const key = id.toLowerCase();
    const set = this.sessions.get(key) ?? new Set<string>();
    set.add(device);
    this.sessions.set(key, set);
  }

  signOut(id: string, device: string): void {
    // An unknown account or device is ignored, so signing out twice does no harm.
    this.sessions.get(id.toLowerCase())?.delete(device);
  }

  isSignedIn(id: string, device: string): boolean {
    return this.sessions.get(id.toLowerCase())?.has(device) ?? false;
  }
}
