import type { VXOfflineCore } from '../shared/contracts/vx-offline-core';
import { createCore, type OfflineCore } from './core';

// A host with a module export object gets the core as that export and no global; a page gets the global.
declare const module: { exports: unknown } | undefined;

// A member the core publishes without declaring it fails here: every member other bundles can reach is typed.
type Undeclared = Exclude<keyof OfflineCore, keyof VXOfflineCore>;
const everyMemberDeclared: [Undeclared] extends [never] ? true : Undeclared = true;
void everyMemberDeclared;

const core: VXOfflineCore = createCore();
const host = typeof module === 'object' && module !== null && typeof module.exports === 'object' ? module : null;

if (host) host.exports = core;
else (globalThis as { VXOfflineCore?: unknown }).VXOfflineCore = core;
