// The gate page and the workspace's files under the offline-start asset path, and the public start page.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { ASSET_PATH, GATE_ADDRESS, GATE_PAGE, OFFLINE_START_FILES } from '../offline/shared/offline-files';
import { ASSET_PREFIX, ASSET_SECURITY, resolveAsset, sendAsset } from './assets';
import { redirect, sendHtml } from './http';

export const START_PATH = '/daru-management/start';

const placeholderTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

// A bundle or style sheet of the offline start that this build does not make yet is served empty, so the
// worker can still keep the whole set and the gate page runs with what exists.
function sendPlaceholder(res: ServerResponse, file: string, head: boolean): boolean {
  const type = placeholderTypes[extname(file)];
  if (!type || !(OFFLINE_START_FILES as readonly string[]).includes(file)) return false;
  const body = extname(file) === '.js' ? '// not part of this build\n' : '/* not part of this build */\n';
  res.writeHead(200, {
    ...ASSET_SECURITY,
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-cache',
  });
  res.end(head ? undefined : body);
  return true;
}

function sendGate(res: ServerResponse, assetsDir: string, head: boolean): boolean {
  const file = join(assetsDir, GATE_PAGE);
  if (!existsSync(file)) return false;
  const html = readFileSync(file, 'utf8');
  sendHtml(res, 200, head ? '' : html, { 'Cache-Control': 'no-cache' });
  return true;
}

/** Answers the gate's addresses; false when `path` is none of them or the file does not exist. */
export function serveGate(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  assetsDir: string,
  head: boolean,
): boolean {
  if (path === GATE_ADDRESS) return sendGate(res, assetsDir, head);
  if (path === START_PATH) {
    // The stand-in has no public start page; the service's entry is its sign-in.
    redirect(res, '/daru-management');
    return true;
  }
  if (!path.startsWith(ASSET_PATH)) return false;
  const rest = path.slice(ASSET_PATH.length);
  const file = resolveAsset(assetsDir, ASSET_PREFIX + rest);
  if (file) {
    sendAsset(req, res, file, head);
    return true;
  }
  let name: string;
  try {
    name = decodeURIComponent(rest);
  } catch {
    return false;
  }
  return sendPlaceholder(res, name, head);
}
