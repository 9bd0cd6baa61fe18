import axios from 'axios';

import { Env } from '@/core/config/env';
import { isJsonObject, type JsonObject } from '@/graphql/runtime/json';
import { readPackageInfo } from '@/native/app_info';
import { supportedCpuArchitectures } from '@/native/device_info';

export const MANIFEST_PATH = '/downloads/android.json';
export const DEFAULT_APK_PATH = '/downloads/quillmarch.apk';
const MANIFEST_TIMEOUT_MS = 10_000;

/** What the dialog offers. */
export interface UpdateOffer {
  /** The newest version name; may be empty. */
  readonly version: string;
  /** Release notes in the UI language; absent when the manifest has none. */
  readonly notes?: string;
  /** Full address of the package for this device. */
  readonly apkUrl: string;
  /** The installed build is below the manifest's minimum: the dialog cannot be dismissed. */
  readonly required: boolean;
}

/** The screen the check runs for. */
export interface UpdateCheckUi {
  /** False once the screen is gone; no dialog is shown after that. */
  isMounted(): boolean;
  readonly languageCode: string;
  /** Shows the update dialog and resolves when it closes. */
  showUpdateDialog(offer: UpdateOffer): Promise<void>;
}

/** Where the check reads its facts; tests pass their own. */
export interface UpdateCheckDeps {
  readonly websiteOrigin: () => string;
  readonly buildNumber: () => Promise<string>;
  readonly cpuArchitectures: () => readonly string[] | null;
}

export const defaultUpdateCheckDeps: UpdateCheckDeps = {
  websiteOrigin: () => Env.websiteOrigin,
  buildNumber: async () => (await readPackageInfo()).buildNumber,
  cpuArchitectures: supportedCpuArchitectures,
};

/** A member of the wrong type is a malformed manifest; the caller drops the check. */
function int(json: JsonObject, key: string): number {
  const v = json[key];
  if (v == null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`manifest.${key} is not a number`);
  return Math.trunc(v);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`manifest.${key} is not text`);
  return v;
}

function notesFor(json: JsonObject, languageCode: string): string | undefined {
  const notes = json.notes;
  if (notes == null) return undefined;
  if (!isJsonObject(notes)) throw new TypeError('manifest.notes is not an object');
  return optionalText(notes, languageCode === 'ar' ? 'ar' : 'en');
}

/** The installed build number, modulo 1000 (builds are numbered per release line); 0 when not an integer. */
export function installedBuild(buildNumber: string): number {
  if (!/^[+-]?\d+$/.test(buildNumber)) return 0;
  const n = Number.parseInt(buildNumber, 10);
  return ((n % 1000) + 1000) % 1000;
}

async function _apkFor(manifest: JsonObject, deps: UpdateCheckDeps): Promise<string> {
  const apks = isJsonObject(manifest.apks) ? manifest.apks : {};
  let abis: readonly string[] | null = null;
  try {
    abis = deps.cpuArchitectures();
  } catch {
    abis = null;
  }
  for (const abi of abis ?? []) {
    const url = apks[abi];
    if (typeof url === 'string' && url !== '') return url;
  }
  return typeof manifest.url === 'string' ? manifest.url : DEFAULT_APK_PATH;
}

/** Only an http(s) address, in any letter case, is already absolute ("httpx://…" is a path like any other). */
function absolute(address: string, origin: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return address.startsWith('/') ? `${origin}${address}` : `${origin}/${address}`;
}

async function run(ui: UpdateCheckUi, deps: UpdateCheckDeps): Promise<void> {
  const origin = deps.websiteOrigin();
  const http = axios.create();
  const reply = await http.get<unknown>(`${origin}${MANIFEST_PATH}`, {
    headers: { 'Cache-Control': 'no-cache' },
    timeout: MANIFEST_TIMEOUT_MS,
    responseType: 'json',
  });
  const body = reply.data;
  if (body == null || body === '') return;
  if (!isJsonObject(body)) throw new TypeError('manifest is not a JSON object');

  const build = int(body, 'build');
  const minBuild = int(body, 'minBuild');
  const version = optionalText(body, 'version') ?? '';
  const installed = installedBuild(await deps.buildNumber());
  if (installed >= build || !ui.isMounted()) return;

  const apk = await _apkFor(body, deps);
  if (!ui.isMounted()) return;
  const notes = notesFor(body, ui.languageCode);
  await ui.showUpdateDialog({
    version,
    notes,
    apkUrl: absolute(apk, origin),
    required: installed < minBuild,
  });
}

/**
 * Looks for a newer build on the website and offers it. Never fails and never reports: no connection,
 * an error reply or a malformed manifest simply shows nothing.
 */
export async function checkForAppUpdate(
  ui: UpdateCheckUi,
  deps: UpdateCheckDeps = defaultUpdateCheckDeps,
): Promise<void> {
  try {
    await run(ui, deps);
  } catch {
    // silent by design
  }
}
