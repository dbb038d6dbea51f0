/*
 * Checks how readContext accepts, caps or refuses a server reply. A valid base reply is altered
 * through overrides, so each refusal comes from the altered fact. The two refusal tables follow
 * the two stages of the code: a malformed shape first, then identity, ownership and lease times.
 */
import { describe, expect, it } from 'vitest';
import { type ContextRules, readContext } from './server-context';

type Boot = { actor_id?: number; daru?: { id: number }; isOwner?: boolean };
const rules: ContextRules<Boot> = {
  safeBoot: (b) => structuredClone(b) as Boot,
  identity: (b) => ({ actor: Number(b.actor_id), shop: Number(b.daru?.id) }),
  isOwner: (b) => b.isOwner === true,
};

const NOW = '2026-05-01T10:00:00.000Z';
const nowMs = Date.parse(NOW);
const DAY = 86400000;
/**
 * The overrides are spread last and replace whole top-level values, so a case that changes the
 * bootstrap has to give all of it again.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  actor_id: 7,
  tenant_id: 12,
  bootstrap: { actor_id: 7, daru: { id: 12 }, isOwner: true },
  csrf_token: 'tok',
  server_time: NOW,
  lease_expires_at: new Date(nowMs + 3 * DAY).toISOString(),
  ...over,
});

describe('readContext', () => {
  it('caps a lease 30 days ahead at exactly 7 days after the server time', () => {
    // The lease end is the smaller of now + 30 days and now + 7 days, so the cap wins.
    const context = readContext(reply({ lease_expires_at: new Date(nowMs + 30 * DAY).toISOString() }), rules);
    expect(context.serverNow).toBe(nowMs);
    expect(context.leaseEnd).toBe(nowMs + 7 * DAY);
  });

  it('keeps a shorter lease as the server gave it', () => {
    expect(readContext(reply(), rules).leaseEnd).toBe(nowMs + 3 * DAY);
  });

  // These replies have a valid shape and fail in the second check. A lease ending exactly at the
  // server time counts as over, and 'yesterday' parses to NaN.
  it.each([
    ['a lease ending at the server time', { lease_expires_at: NOW }],
    ['a lease ending before it', { lease_expires_at: '2026-04-30T10:00:00Z' }],
    ['an unreadable server time', { server_time: 'yesterday' }],
    ['a missing lease end', { lease_expires_at: undefined }],
    ['a staff member', { bootstrap: { actor_id: 7, daru: { id: 12 }, isOwner: false } }],
    ['a bootstrap of another actor', { bootstrap: { actor_id: 8, daru: { id: 12 }, isOwner: true } }],
    ['a bootstrap of another shop', { bootstrap: { actor_id: 7, daru: { id: 13 }, isOwner: true } }],
  ])('refuses %s with 403', (_name, over) => {
    expect(() => readContext(reply(over), rules)).toThrow(
      expect.objectContaining({ status: 403, message: 'অফলাইন ব্যবহারের অনুমতি নেই।' }),
    );
  });

  // These fail before any of the rules run. The text '7' is refused although it would convert to
  // the right number.
  it.each([
    ['a text actor id', { actor_id: '7' }],
    ['a fractional shop id', { tenant_id: 12.5 }],
    ['no bootstrap', { bootstrap: null }],
    ['an empty CSRF token', { csrf_token: '' }],
  ])('refuses %s as a malformed context', (_name, over) => {
    expect(() => readContext(reply(over), rules)).toThrow(
      expect.objectContaining({ code: 'offline_context', message: 'অফলাইন পরিচয়ের উত্তর সঠিক নয়।' }),
    );
  });
});
