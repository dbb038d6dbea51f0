// The forgotten-PIN check of the stand-in: a 6-digit code "e-mailed" to the owner for one device profile, checked
// at most five times within ten minutes, then a one-use grant that the device's recovery completion must carry.
// Only a hash of the code is kept with the challenge; the plain code goes to the stand-in's outbox, which tests
// read in-process and no route or log line shows.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { HttpError, refuse } from './errors';
import type { Body } from './http';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_TRIES = 5;
const GRANT_TTL_MS = 10 * 60_000;

const PROFILE_ID = /^[0-9a-fA-F-]{36}$/;

export const recoveryMessages = {
  profile: 'প্রোফাইলের পরিচয় সঠিক নয়।',
  wrongCode: 'ইমেইলের কোড সঠিক নয়।',
  expired: 'কোডের মেয়াদ শেষ। আবার শুরু করে নতুন কোড নিন।',
  tooMany: 'অনেকবার ভুল কোড দেওয়া হয়েছে। আবার শুরু করে নতুন কোড নিন।',
  noGrant: 'ইমেইলের কোড যাচাই করে আবার চেষ্টা করুন।',
} as const;

interface Challenge {
  userId: number;
  shopId: number;
  profileId: string;
  codeHash: string;
  expiresAt: number;
  tries: number;
}

interface Grant {
  userId: number;
  shopId: number;
  profileId: string;
  expiresAt: number;
}

/** One code the stand-in "sent"; for tests only. */
export interface SentCode {
  userId: number;
  profileId: string;
  code: string;
}

/** The in-process control a test holds; no route reaches it. */
export interface RecoveryControl {
  /** The newest code sent for the profile, if any. */
  lastCode(profileId: string): string | undefined;
}

export interface Caller {
  userId: number;
  shopId: number;
  login: string;
  body: Body;
  now: number;
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex');
const token = () => randomBytes(24).toString('base64url');

function profileOf(body: Body): string {
  const id = body.profile_id;
  if (typeof id !== 'string' || !PROFILE_ID.test(id)) throw refuse.invalid({ profile_id: [recoveryMessages.profile] });
  return id;
}

/** "o***@example.com" for an e-mail login; other logins keep their first letter only. */
export function emailHint(login: string): string {
  const at = login.indexOf('@');
  if (at <= 0) return `${login.slice(0, 1)}***`;
  return `${login.slice(0, 1)}***${login.slice(at)}`;
}

const refusal = (message: string) => new HttpError(422, message, 'recovery_refused', { code: [message] });

export class RecoveryChallenges {
  private readonly challenges = new Map<string, Challenge>();
  private readonly grants = new Map<string, Grant>();
  private readonly outbox: SentCode[] = [];

  readonly control: RecoveryControl = {
    lastCode: (profileId) => [...this.outbox].reverse().find((sent) => sent.profileId === profileId)?.code,
  };

  start(caller: Caller): Record<string, unknown> {
    const profileId = profileOf(caller.body);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = token();
    this.challenges.set(id, {
      userId: caller.userId,
      shopId: caller.shopId,
      profileId,
      codeHash: hash(code),
      expiresAt: caller.now + CODE_TTL_MS,
      tries: 0,
    });
    this.outbox.push({ userId: caller.userId, profileId, code });
    return { challenge_id: id, email_hint: emailHint(caller.login) };
  }

  verify(caller: Caller): Record<string, unknown> {
    const profileId = profileOf(caller.body);
    const id = typeof caller.body.challenge_id === 'string' ? caller.body.challenge_id : '';
    const challenge = this.challenges.get(id);
    const own =
      challenge &&
      challenge.userId === caller.userId &&
      challenge.shopId === caller.shopId &&
      challenge.profileId === profileId;
    if (!own) throw refusal(recoveryMessages.expired);
    if (caller.now >= challenge.expiresAt) {
      this.challenges.delete(id);
      throw refusal(recoveryMessages.expired);
    }
    const code = typeof caller.body.code === 'string' ? caller.body.code : '';
    if (hash(code) !== challenge.codeHash) {
      challenge.tries += 1;
      if (challenge.tries >= MAX_TRIES) {
        this.challenges.delete(id);
        throw refusal(recoveryMessages.tooMany);
      }
      throw refusal(recoveryMessages.wrongCode);
    }
    this.challenges.delete(id);
    const grant = token();
    this.grants.set(grant, {
      userId: caller.userId,
      shopId: caller.shopId,
      profileId,
      expiresAt: caller.now + GRANT_TTL_MS,
    });
    return { recovery_grant: grant };
  }

  /** Takes the grant the device sends with its completion; it serves once, for its own profile. */
  complete(caller: Caller): Record<string, unknown> {
    const profileId = profileOf(caller.body);
    const key = typeof caller.body.recovery_grant === 'string' ? caller.body.recovery_grant : '';
    const grant = this.grants.get(key);
    const valid =
      grant &&
      grant.userId === caller.userId &&
      grant.shopId === caller.shopId &&
      grant.profileId === profileId &&
      caller.now < grant.expiresAt;
    if (!valid) throw refusal(recoveryMessages.noGrant);
    this.grants.delete(key);
    return { completed: true, profile_id: profileId, actor_id: caller.userId, tenant_id: caller.shopId };
  }
}
