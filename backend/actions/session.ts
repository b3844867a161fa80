// Signing in with a password or a Google ID token, and signing out.
import type { Queryable } from '../store/db';
import { verifyIdToken } from '../auth/idToken';
import { passwordHashing } from '../auth/passwordHashing';
import { passwordMatches, UNUSABLE_HASH } from '../auth/passwords';
import { ACCOUNT_COLUMNS, accountFromRow, endSession, openSession, type Account } from '../auth/sessions';
import { EVERY_ROLE, ok, record, refuse, signedIn, UNASSIGNED, type ActionContext, type HandlerOf, type Body } from './actionHandler';

/**
 * Null both for an account without an EIIN, which needs no query, and for an EIIN that has no
 * institution row.
 */
async function institutionName(tx: Queryable, eiin: string | null): Promise<string | null> {
  if (!eiin) return null;
  const { rows } = await tx.query<{ name: string }>('SELECT name FROM institutions WHERE eiin = $1', [eiin]);
  return rows[0]?.name ?? null;
}

/**
 * The reply both kinds of sign-in give for a linked account. The token goes out under two names,
 * and the e-mail stands in for the username when the account has none.
 */
async function linkedProfile(ctx: ActionContext, account: Account, token: string): Promise<Body> {
  const name = await institutionName(ctx.tx, account.eiin);
  return {
    token,
    sessionToken: token,
    onboardingRequired: false,
    user: {
      username: account.username ?? account.email,
      email: account.email,
      fullName: account.fullName,
      role: account.role,
      institutionEiin: account.eiin,
      institutionName: name,
      linkedStudentRolls: account.linkedRolls,
    },
    institution: { eiin: account.eiin, name },
  };
}

/**
 * One sentence for an unknown username, a wrong password and a wrong EIIN, so the answer does not
 * tell which of them failed.
 */
const INVALID_CREDENTIALS = 'Invalid username, password or EIIN.';

/**
 * What login's prepare hands to its run through ctx.prepared. The row is null when no account has
 * the username, and its hash may be null too.
 */
interface LoginCheck {
  row: (Parameters<typeof accountFromRow>[0] & { password_hash: string | null }) | null;
  matches: boolean;
}

export const login: HandlerOf<'LOGIN'> = {
  roles: 'public',
  // The password is checked before the transaction opens, a few at a time: a flood of
  // sign-ins waits for the hashing, and holds no database connection meanwhile.
  async prepare(db, body) {
    // Trimmed and lowercased to meet lower(a.username) in the query, so " Kamrul.Basit" finds
    // kamrul.basit.
    const username = body.username.trim().toLowerCase();
    const { rows } = await db.query<NonNullable<LoginCheck['row']>>(
      `SELECT ${ACCOUNT_COLUMNS}, a.password_hash FROM accounts a WHERE lower(a.username) = $1`,
      [username],
    );
    const row = rows[0] ?? null;
    // The comparison runs even without a row or a stored hash, against UNUSABLE_HASH, so an
    // unknown username goes through the same step as a wrong password.
    const matches = await passwordHashing.run(() => passwordMatches(body.password.trim(), row?.password_hash ?? UNUSABLE_HASH));
    return { row, matches } satisfies LoginCheck;
  },
  async run(ctx, body) {
    const { row, matches } = ctx.prepared as LoginCheck;
    const eiin = body.eiin?.trim() ?? '';
    // A missing or blank EIIN is not checked. One that is given must equal the account's, so an
    // account without an EIIN is refused whenever one is sent.
    if (!row || !matches || (eiin !== '' && eiin !== row.eiin)) return refuse(401, INVALID_CREDENTIALS);
    const account = accountFromRow(row);
    const token = await openSession(ctx.tx, account.id, ctx.now, ctx.sessionLifetime);
    // A public action starts without a known account, and record is passed only ctx, so the
    // account has to be set before the call.
    ctx.account = account;
    await record(ctx, 'LOGIN', [], { method: 'PASSWORD' });
    return ok(await linkedProfile(ctx, account, token));
  },
};

export const oauthLogin: HandlerOf<'OAUTH_LOGIN'> = {
  roles: 'public',
  async run(ctx, body) {
    const identity = verifyIdToken(ctx.keys.idTokenKey, body.idToken, ctx.now);
    if (!identity) return refuse(401, 'The Google ID token could not be verified.');
    // Used only when an account is created: an existing one keeps its stored name. A blank value
    // falls through to the token's name and then to the e-mail.
    const displayName = body.displayName?.trim() ?? '';
    const existing = await ctx.tx.query<Parameters<typeof accountFromRow>[0]>(
      `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.email = $1`,
      [identity.email],
    );
    // Either the stored account or the one inserted below. Both queries use the alias a and return
    // ACCOUNT_COLUMNS, so accountFromRow reads either row.
    let row = existing.rows[0];
    if (!row) {
      // A verified identity that no institution has linked yet: it is kept, unlinked, until an administrator links it.
      const created = await ctx.tx.query<Parameters<typeof accountFromRow>[0]>(
        `INSERT INTO accounts AS a (email, full_name, role) VALUES ($1, $2, $3) RETURNING ${ACCOUNT_COLUMNS}`,
        [identity.email, displayName || identity.name || identity.email, UNASSIGNED],
      );
      row = created.rows[0];
    }
    const account = accountFromRow(row);
    // Opened for an unlinked account as well, which therefore holds a token and can sign out with
    // it.
    const token = await openSession(ctx.tx, account.id, ctx.now, ctx.sessionLifetime);
    ctx.account = account;
    await record(ctx, 'OAUTH_LOGIN', [], { provider: 'GOOGLE' });
    // Both an EIIN and an assigned role are needed. With either one lacking, the reply below
    // reports the role and the institution as UNASSIGNED.
    if (account.eiin && account.role !== UNASSIGNED) return ok(await linkedProfile(ctx, account, token));
    return ok({
      token,
      sessionToken: token,
      onboardingRequired: true,
      role: UNASSIGNED,
      message: `${account.email} is verified but not yet linked to an institution. Ask your institution's administrator to link this e-mail address, or register your institution.`,
      user: {
        username: account.email,
        email: account.email,
        fullName: account.fullName,
        role: UNASSIGNED,
        institutionEiin: UNASSIGNED,
        linkedStudentRolls: [],
      },
    });
  },
};

/**
 * UNASSIGNED is added to the roles because oauthLogin gives sessions to accounts that no
 * institution has linked yet.
 */
export const logout: HandlerOf<'LOGOUT'> = {
  roles: [...EVERY_ROLE, UNASSIGNED],
  async run(ctx) {
    signedIn(ctx);
    // Passes the token this request came with, not the account, so the account's other sessions
    // are not named here.
    await endSession(ctx.tx, ctx.token ?? '', ctx.now);
    await record(ctx, 'LOGOUT', [], {});
    return ok({});
  },
};
