// Development ID tokens: compact JWS (HS256) signed with this backend's own
// key. Google sign-in on a development machine has no real identity
// provider, so the backend accepts only tokens it issued itself.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const ID_TOKEN_ISSUER = 'lorvane-dev-backend';
export const ID_TOKEN_AUDIENCE = 'lorvane-mobile';
const LIFETIME_S = 3600;

export interface IdentityClaims {
  email: string;
  name: string | null;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signIdToken(key: Buffer, email: string, name: string | null, nowMs: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const iat = Math.floor(nowMs / 1000);
  const claims: Record<string, unknown> = {
    iss: ID_TOKEN_ISSUER,
    aud: ID_TOKEN_AUDIENCE,
    sub: email.toLowerCase(),
    email: email.toLowerCase(),
    email_verified: true,
    iat,
    exp: iat + LIFETIME_S,
  };
  if (name) claims.name = name;
  const payload = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The verified identity, or null for a token this backend did not sign, an expired one or one of the wrong kind. */
export function verifyIdToken(key: Buffer, token: string, nowMs: number): IdentityClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const now = Math.floor(nowMs / 1000);
    if (claims.iss !== ID_TOKEN_ISSUER || claims.aud !== ID_TOKEN_AUDIENCE) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= now) return null;
    if (claims.email_verified !== true || typeof claims.email !== 'string' || !claims.email.includes('@')) return null;
    return { email: claims.email.toLowerCase(), name: typeof claims.name === 'string' ? claims.name : null };
  } catch {
    return null;
  }
}
